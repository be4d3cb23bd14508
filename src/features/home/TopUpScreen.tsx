import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { TopUpController } from '@/features/home/TopUpController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { GlobalLayoutWrapper } from '@/ui/GlobalLayoutWrapper';
import { QrButtons, QrCard } from '@/ui/QrCard';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { QrCode } from '@/ui/QrCode';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon } from '@/ui/Icon';
import { useIsWide } from '@/ui/layout';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';

const QR_SIZE = 280;
const RULES = [
  '• This address can only accept assets on USDT (BEP20). Sending any other types of tokens to this address will result in permanent loss.',
  '• Always send 0.5 USDT extra as Blockchain fee.',
  '• Minimum deposit amount is 1 USDT. Any deposit less than 1 USDT will not be credited.',
];
const RULES_BOX = Appcolor.bluegray900;

/** The member's deposit address as a QR code and as text, with the deposit rules. */
export const TopUpScreen = observer(function TopUpScreen() {
  // The code's library is fetched while the screen reads what it encodes.
  useEffect(() => QrCode.preload(), []);
  const controller = useController(TopUpController);
  const { width, height } = useScreenDimensions();
  const isWide = useIsWide();
  return (
    <GlobalLayoutWrapper>
      <Screen preset="fixed" edges={ALL_EDGES} title="Wallet Top Up" testID="topup-screen">
        {controller.isLoading ? (
          <View style={styles.centred}>
            <Spinner color={Appcolor.tealclr} size="large" testID="topup-loading" />
          </View>
        ) : isWide ? (
          <ScrollView contentContainerStyle={styles.wideScroll}>
            <View style={styles.wide} testID="topup-wide">
              <View style={styles.wideLeft}>
                <AddressCard controller={controller} qrSize={QR_SIZE} textSize={15} />
                <ButtonRow controller={controller} />
                <RecheckLink controller={controller} />
              </View>
              <View style={styles.instructions}>
                <AppText style={styles.instructionsHeading} accessibilityRole="header">
                  Important Instructions
                </AppText>
                {RULES.map((rule) => (
                  <AppText key={rule} style={styles.wideRule}>
                    {rule}
                  </AppText>
                ))}
              </View>
            </View>
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={styles.narrow} testID="topup-narrow">
            <AddressCard controller={controller} qrSize={Math.max(120, Math.min(QR_SIZE, width - 80))} />
            <View style={{ height: height * 0.02 }} />
            <ButtonRow controller={controller} />
            <View style={{ height: height * 0.02 }} />
            <View style={styles.rulesBox}>
              {RULES.map((rule) => (
                <AppText key={rule} style={styles.rule}>
                  {rule}
                </AppText>
              ))}
            </View>
            <View style={{ height: height * 0.03 }} />
            <RecheckLink controller={controller} />
          </ScrollView>
        )}
      </Screen>
    </GlobalLayoutWrapper>
  );
});

const AddressCard = observer(function AddressCard({
  controller,
  qrSize,
  textSize,
}: {
  controller: TopUpController;
  qrSize: number;
  textSize?: number;
}) {
  return (
    <QrCard
      value={controller.hasAddress ? controller.depositAddressText : undefined}
      placeholder={<Icon name="hourglass-empty" size={48} color={Appcolor.gray600} />}
      text={controller.depositAddressText}
      qrSize={qrSize}
      logoSize={50}
      textSize={textSize}
      testID="topup"
      textTestID="topup-address"
    />
  );
});

const ButtonRow = observer(function ButtonRow({ controller }: { controller: TopUpController }) {
  return (
    <QrButtons
      onShare={() => void controller.shareAddress()}
      onCopy={() => void controller.copyAddress()}
      isDisabled={!controller.hasAddress}
      // The dark grey of "Share".
      shareColour={Appcolor.gray700}
      testID="topup"
    />
  );
});

const RecheckLink = observer(function RecheckLink({ controller }: { controller: TopUpController }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => controller.openRecheck()}
      style={styles.recheck}
      testID="topup-recheck-link"
    >
      <AppText style={[styles.bold, { color: theme.displayText }]}>
        Deposit not arrived?
        <AppText style={[styles.bold, styles.teal]}> Click here</AppText>
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  narrow: { padding: 20 },
  wideScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // Two columns of reading width, together no wider than a desk wallet's page.
  wide: { width: '100%', maxWidth: 1040, flexDirection: 'row', alignItems: 'flex-start', gap: 40 },
  wideLeft: { width: 420, gap: 24 },
  rulesBox: { backgroundColor: RULES_BOX, borderRadius: 12, padding: 16, gap: 10 },
  rule: { color: Appcolor.gray400, fontSize: 12, lineHeight: 18 },
  recheck: { alignSelf: 'center', paddingVertical: 8 },
  bold: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
  teal: { color: Appcolor.tealclr },
  instructions: { flex: 1, minWidth: 300, backgroundColor: RULES_BOX, borderRadius: 16, padding: 32, gap: 18 },
  instructionsHeading: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 22 },
  wideRule: { color: Appcolor.gray400, fontSize: 16, lineHeight: 26 },
});
