/*
 * Shows what a typed amount of TH/s would cost and earn, using the MiningController that is
 * already registered. The outer component looks the controller up, and the inner one draws the
 * form and the results. Typed text goes to setCalculatorThs, and the controller's estimate is
 * turned into display rows by estimateRows. Without an estimate the dialog shows either the failed
 * price read with a retry or a loading line.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fixed } from '@/core/format';
import { useServices } from '@/core/services';
import { MiningController } from '@/features/mining/MiningController';
import { estimateRows, type MiningRow } from '@/features/mining/miningRecords';
import { MiningDialogHeader } from '@/features/mining/MiningDialogHeader';
import { ThsAmountField } from '@/features/mining/ThsAmountField';
import { AppButton } from '@/ui/AppButton';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { LoadFailure } from '@/ui/LoadState';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

declare module '@/core/dialogs' {
  interface DialogKinds {
    /**
     * Record<never, never> is an empty set of props: the opener passes nothing, and the dialog
     * finds its controller itself. That differs from the buyPower kind, which receives it as a
     * prop.
     */
    miningCalculator: { props: Record<never, never>; result: undefined };
  }
}

/** The rewards calculator of the Mining tab that opened it: daily and monthly estimates in USD and BTC; it sends nothing. */
export const MiningCalculatorDialog = observer(function MiningCalculatorDialog({
  close,
}: DialogProps<'miningCalculator'>) {
  // The lookup can come back empty, in which case nothing is drawn. Splitting off Calculator lets
  // the inner component rely on a controller that exists and keeps its hooks out of the empty
  // case.
  const controller = useServices().registry.find(MiningController);
  return controller ? <Calculator controller={controller} close={close} /> : null;
});

const Calculator = observer(function Calculator({
  controller,
  close,
}: {
  controller: MiningController;
  close: () => void;
}) {
  const theme = useAppTheme();
  const { width, height } = useScreenDimensions();
  // Worked out by the controller, not here. It is empty when there is nothing to calculate with,
  // and the result area then falls back to the failure or loading text.
  const estimate = controller.estimate;
  // An unknown BTC price is passed as 0, so a price that has not been confirmed is not used for
  // the BTC rows. An empty estimate skips the call and leaves rows empty, which the branches below
  // test for.
  const rows = estimate && estimateRows(estimate, controller.btcPriceKnown ? controller.btcPrice : 0);
  // Rows are tested before the offer's state, so a failed price read does not hide an estimate
  // that exists. The last branch covers every state other than 'failed' and tells the user that
  // prices are loading. The rate line needs an amount above 0. The card is 95% of the window up to
  // 480: 400 gives 380, while 600 gives 480.
  return (
    <View
      style={[
        styles.card,
        { width: Math.min(width * 0.95, 480), maxHeight: height * 0.9, backgroundColor: theme.dialog },
      ]}
      testID="calculator-dialog"
      role="dialog"
      aria-label="Mining Calculator"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <MiningDialogHeader
          icon="calculate"
          title="Mining Calculator"
          subtitle={controller.btcHeaderText}
          subtitleTestID="calculator-btc"
          onClose={() => close()}
          closeLabel="Close calculator"
        />

        <ThsAmountField
          value={controller.calculatorThsText}
          onChangeText={(text) => controller.setCalculatorThs(text)}
          testID="calculator-amount"
        />

        {rows ? (
          <View style={[styles.results, { backgroundColor: withOpacity(Appcolor.tealclr, 0.06) }]}>
            <Row label="Total Cost:" value={rows.total} testID="calculator-total" isStrong />
            <Panel title="Daily Rewards (0.35% - 0.65%)" testID="calculator-daily">
              {rows.daily.map(rowOf)}
            </Panel>
            <Panel title="Monthly Rewards (0.35% - 0.65%)" testID="calculator-monthly">
              {rows.monthly.map(rowOf)}
            </Panel>
            {controller.calculatorAmount > 0 && (
              <>
                <View style={[styles.divider, { backgroundColor: theme.divider }]} />
                <AppText style={[styles.rate, { color: theme.bodyText }]} testID="calculator-rate">
                  Rate: ${fixed(controller.rateValue, 4)} per TH/s
                </AppText>
              </>
            )}
          </View>
        ) : controller.offerState.kind === 'failed' ? (
          <LoadFailure
            message={controller.offerState.message}
            onRetry={() => void controller.refreshData()}
            testID="calculator-offer"
          />
        ) : (
          <AppText style={[styles.rate, { color: theme.bodyText }]} testID="calculator-no-offer">
            Mining prices are still loading.
          </AppText>
        )}

        <AppButton
          text="Close"
          onTap={() => close()}
          width="100%"
          height={50}
          radius={12}
          color={Appcolor.teal700}
          isBold
          testID="calculator-close"
        />
      </ScrollView>
    </View>
  );
});

/**
 * Passed straight to map for the daily and monthly rows. The label is the React key, so labels
 * must differ within one panel.
 */
const rowOf = (row: MiningRow) => <Row key={row.label} {...row} />;

/**
 * One label and value line, used for the total and for the reward rows. isStrong adds its style
 * last, so its size 16 and weight 800 override the 14 and 600 of a normal row.
 */
const Row = observer(function Row({
  label,
  value,
  isStrong = false,
  testID,
}: {
  label: string;
  value: string;
  isStrong?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppText style={[styles.rowLabel, { color: theme.bodyText }]}>{label}</AppText>
      <AppText style={[styles.rowValue, { color: theme.tealText }, isStrong && styles.strong]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
});

/**
 * A bordered group of rows under a title. The percentages in the titles passed to it are fixed
 * text and are not taken from the estimate, so they do not follow a change in the calculation.
 */
const Panel = observer(function Panel({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { borderColor: withOpacity(Appcolor.tealclr, 0.25) }]} testID={testID}>
      <AppText style={[styles.panelTitle, { color: theme.displayText }]}>{title}</AppText>
      {children}
    </View>
  );
});

/**
 * The card clips its scrolling content to the rounded corners. In a row the value may shrink and
 * wrap to the right, which keeps long amounts inside the panel. The rate style is shared by the
 * rate line and the loading text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20, gap: 16 },
  results: { borderRadius: 14, padding: 14, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  rowLabel: { fontSize: 14, fontWeight: '600' },
  rowValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  strong: { fontSize: 16, fontWeight: '800' },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  panelTitle: { fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  rate: { fontSize: 13, textAlign: 'center' },
});
