/*
 * Shows one power in a dialog built from two sources. The progress panel and the detail rows are
 * computed from the power passed in as a prop, while the countdown text is asked of the stats
 * controller by the power's id. The module augmentation gives the dialog its place in the shared
 * dialog types, so the props here are typed from that entry.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useServices } from '@/core/services';
import { DetailRow, DetailsFrame, detailStyles, ProgressBar } from '@/features/mining/DetailRows';
import {
  powerDetailRows,
  powerProgressText,
  progressPercentage,
  type UserPowerItem,
} from '@/features/mining/miningRecords';
import { MyStatsController } from '@/features/mining/MyStatsController';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * Declaration merging adds this key to the shared interface. The result is undefined, so close is
 * called without a value.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    powerDetails: { props: { power: UserPowerItem }; result: undefined };
  }
}

/** A running power as it was when opened, with its live countdown from the stats screen that opened it. */
export const PowerDetailsDialog = observer(function PowerDetailsDialog({ power, close }: DialogProps<'powerDetails'>) {
  const theme = useAppTheme();
  // The lookup result is tested before use: without a controller the countdown panel is left out
  // and the rest still renders. A power without nextReward has no countdown either.
  const stats = useServices().registry.find(MyStatsController);
  return (
    <DetailsFrame title="Power Details" icon="info-outline" onClose={() => close()} testID="power-details">
      <View style={[detailStyles.panel, { backgroundColor: theme.paleTeal }]}>
        <AppText style={[detailStyles.panelTitle, { color: theme.displayText }]}>Reward Progress</AppText>
        <ProgressBar fraction={progressPercentage(power)} />
        <AppText style={[detailStyles.panelText, { color: theme.cardMutedText }]} testID="power-details-progress">
          {powerProgressText(power)}
        </AppText>
      </View>
      <View>
        {powerDetailRows(power).map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </View>
      {power.nextReward && stats && (
        <View style={[detailStyles.panel, { backgroundColor: theme.paleTeal, alignItems: 'center' }]}>
          <AppText style={[detailStyles.panelText, { color: theme.cardMutedText }]}>Next Reward Countdown:</AppText>
          <AppText style={{ fontSize: 20, fontWeight: '800', color: theme.tealText }} testID="power-details-countdown">
            {stats.getTimeRemaining(power.id)}
          </AppText>
        </View>
      )}
    </DetailsFrame>
  );
});
