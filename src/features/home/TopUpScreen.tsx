/*
 * Draws the top-up page from the state of one controller: a spinner while it loads, then a wide or
 * a narrow layout depending on the measured width. Both layouts are built from the same address
 * card, button row and recheck link, which receive the controller as a prop and observe it
 * themselves. Presses go back to the controller, which does the copying, sharing and navigation.
 * The page therefore holds no address state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { TopUpController } from '@/features/home/TopUpController';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { GlobalLayoutWrapper } from '@/ui/GlobalLayoutWrapper';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { QrCode } from '@/ui/QrCode';
import { useAppTheme } from '@/ui/useAppTheme';
import { useMeasuredWidth } from '@/ui/useMeasuredWidth';
import { Icon } from '@/ui/Icon';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';

/** Wider than this, the rules stand in a box beside the address. */
export const WIDE_LAYOUT_MIN_WIDTH = 800;
/**
 * Upper limit for the side of the code. The narrow layout takes the width less 80, which is the 20
 * of page padding and 20 of card padding on both sides, and keeps the result between 120 and 280.
 * A width of 390 gives 310, capped to 280; 320 gives 240; 180 gives 100, raised to 120.
 */
const QR_SIZE = 280;
const QR_COLOUR = Appcolor.qrGray;
/**
 * Both layouts map over this list and use the text itself as the React key, so no two rules may be
 * identical.
 */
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
  // The three parts below are handed this same instance, so the code, the buttons and the link
  // cannot disagree about whether there is an address.
  const controller = useController(TopUpController);
  const theme = useAppTheme();
  // Used only for the gaps of the narrow layout: a height of 900 gives 18 between the blocks and
  // 27 above the recheck link.
  const { height } = useScreenDimensions();
  // `onLayout` sits on the outer view, which stays mounted through loading and both layouts, so
  // measuring continues whichever branch is drawn. Moving it into one branch would lose the width
  // when the other one shows.
  const { width, onLayout } = useMeasuredWidth();
  // Strictly greater: 800 is still narrow and 801 is wide. The loading test comes first in the
  // markup, so neither layout mounts before the controller has finished its read.
  const isWide = width > WIDE_LAYOUT_MIN_WIDTH;
  return (
    <GlobalLayoutWrapper>
      <SafeAreaView
        style={[styles.screen, { backgroundColor: theme.background }]}
        onLayout={onLayout}
        testID="topup-screen"
      >
        <PushedAppBar title="Wallet Top Up" />
        {controller.isLoading ? (
          <View style={styles.centred}>
            <Spinner color={Appcolor.tealclr} size="large" testID="topup-loading" />
          </View>
        ) : isWide ? (
          <ScrollView contentContainerStyle={styles.wideScroll}>
            <View style={styles.wide} testID="topup-wide">
              <View style={styles.wideLeft}>
                <AddressCard controller={controller} qrSize={QR_SIZE} />
                <View style={{ height: 24 }} />
                <ButtonRow controller={controller} />
                <View style={{ height: 32 }} />
                <RecheckLink controller={controller} />
              </View>
              <View style={{ width: 40 }} />
              <View style={styles.instructions}>
                <AppText style={styles.instructionsHeading}>Important Instructions</AppText>
                <View style={styles.instructionsRules}>
                  {RULES.map((rule) => (
                    <AppText key={rule} style={styles.rule}>
                      {rule}
                    </AppText>
                  ))}
                </View>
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
      </SafeAreaView>
    </GlobalLayoutWrapper>
  );
});

/**
 * Wrapped in `observer` because it reads the address during its own render; the parent passes the
 * controller, not the values, and would not re-render for it. The square keeps its size whether it
 * holds the code or the hourglass, so the text underneath does not jump.
 */
const AddressCard = observer(function AddressCard({
  controller,
  qrSize,
}: {
  controller: TopUpController;
  /**
   * Sets both the white square and the code inside it. The logo stays at 50 whatever this is,
   * covering about 3% of the area at 280 but about 17% at 120. Level "H", the strongest error
   * correction a QR code has, is what leaves room for those hidden modules.
   */
  qrSize: number;
}) {
  // The text line is drawn in both cases, so without an address the notice appears here. The
  // accessibility props are spread in only with an address; otherwise a screen reader would
  // announce the notice as a QR code.
  return (
    <View style={styles.addressCard}>
      <View
        style={[styles.qr, { width: qrSize, height: qrSize }]}
        testID="topup-qr"
        // The code carries the address, so that is what a screen reader calls it.
        {...(controller.hasAddress
          ? {
              accessible: true,
              role: 'img' as const,
              accessibilityLabel: `QR code of ${controller.depositAddressText}`,
            }
          : {})}
      >
        {controller.hasAddress ? (
          <QrCode
            fallback={<Spinner color={Appcolor.tealclr} size="large" />}
            value={controller.depositAddressText}
            size={qrSize}
            color={QR_COLOUR}
            backgroundColor={Appcolor.whiteclr}
            logo={require('../../../assets/Logo.png')}
            logoSize={50}
            logoBackgroundColor={Appcolor.whiteclr}
            ecl="H"
          />
        ) : (
          <Icon name="hourglass-empty" size={48} color={Appcolor.gray600} />
        )}
      </View>
      <AppText selectable style={styles.address} testID="topup-address">
        {controller.depositAddressText}
      </AppText>
    </View>
  );
});

/** The dark grey of "Share". */
const SHARE_GREY = Appcolor.gray700;

/**
 * The handlers discard the promises with `void`; that works because `copyAddress` and
 * `shareAddress` catch clipboard and share failures themselves.
 */
const ButtonRow = observer(function ButtonRow({ controller }: { controller: TopUpController }) {
  // The same flag guards both controller methods, so a button is enabled exactly when its action
  // would do something.
  const isDisabled = !controller.hasAddress;
  // Each button fills a wrapper with `flex: 1`, which splits the row evenly. On a 390-wide page,
  // 350 remain inside the padding; less the gap of 12, each button gets 169.
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <AppButton
          text="Share"
          icon="share"
          onTap={() => void controller.shareAddress()}
          isDisabled={isDisabled}
          width="100%"
          height={48}
          radius={12}
          color={SHARE_GREY}
          fontSize={15}
          isBold
          testID="topup-share"
        />
      </View>
      <View style={styles.button}>
        <AppButton
          text="Copy"
          icon="content-copy"
          onTap={() => void controller.copyAddress()}
          isDisabled={isDisabled}
          width="100%"
          height={48}
          radius={12}
          color={Appcolor.tealclr}
          fontSize={15}
          isBold
          testID="topup-copy"
        />
      </View>
    </View>
  );
});

/**
 * Takes no account of `hasAddress`: a member who still sees the notice can open the recheck screen
 * too.
 */
const RecheckLink = observer(function RecheckLink({ controller }: { controller: TopUpController }) {
  const theme = useAppTheme();
  // The whole sentence is the press target, not just the coloured words. JSX trims the line break
  // after the question mark, so the leading space inside the nested text is what separates the two
  // parts.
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

/**
 * The wide numbers depend on each other. At 801, page padding leaves 761; the 380 box and the 40
 * gap leave 341 for the left column, and card padding leaves 301, enough for the 280 code. Below
 * 780 the code would no longer fit, so check this sum before lowering the threshold or widening
 * the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  narrow: { padding: 20 },
  wideScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  wide: { width: '100%', maxWidth: 1200, flexDirection: 'row', alignItems: 'flex-start' },
  wideLeft: { flex: 1 },
  addressCard: {
    backgroundColor: Appcolor.gray100,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 16,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  qr: { alignItems: 'center', justifyContent: 'center', backgroundColor: Appcolor.whiteclr },
  address: { fontSize: 13, color: Appcolor.blackclr, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  rulesBox: { backgroundColor: RULES_BOX, borderRadius: 12, padding: 16, gap: 10 },
  rule: { color: Appcolor.gray400, fontSize: 12, lineHeight: 18 },
  recheck: { alignSelf: 'center', paddingVertical: 8 },
  bold: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
  teal: { color: Appcolor.tealclr },
  instructions: { width: 380, height: 380, backgroundColor: RULES_BOX, borderRadius: 16, padding: 25 },
  instructionsHeading: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 18 },
  instructionsRules: { marginTop: 20, gap: 16 },
});
