/*
 * Shows the referral link as a QR code and as text, next to or above the reward text, depending on
 * the measured width. The screen chooses the layout and hands its controller to the card and the
 * buttons, which are observers themselves and follow the link on their own. The card passes
 * through four cases: session ended, link known, still loading, and failed with a retry. The
 * buttons appear only in the second.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { InviteFriendsController, REWARD_LINES } from '@/features/account/InviteFriendsController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { QrCode } from '@/ui/QrCode';
import { useAppTheme } from '@/ui/useAppTheme';
import { useMeasuredWidth } from '@/ui/useMeasuredWidth';
import { Spinner } from '@/ui/Spinner';

/** Wider than this, the rewards stand in a box beside the link. */
export const WIDE_LAYOUT_MIN_WIDTH = 800;
/**
 * Drawn on white in both themes, as the card and the code's background use fixed colours; the code
 * keeps its contrast in dark mode.
 */
const QR_COLOUR = Appcolor.qrGray;
/**
 * Shared by the "Share" button and the reward box of both layouts.
 */
const DARK_BOX = Appcolor.darkBox;

/** The referral link as a QR code and as text, to copy or share, with the rewards it earns. */
export const InviteFriendsScreen = observer(function InviteFriendsScreen() {
  // The code's library is fetched while the screen reads what it encodes.
  useEffect(() => QrCode.preload(), []);
  // Created once here and passed down, so the card and the buttons work on the same link.
  const controller = useController(InviteFriendsController);
  const theme = useAppTheme();
  // The width is that of the screen's own root view, reported through onLayout, so the layout
  // follows the space the view really gets.
  const { width, onLayout } = useMeasuredWidth();
  // Exactly 800 is still narrow. Just above it, at 801 without side insets, the padding (40), the
  // gap (40) and the reward box (380) leave 341 for the left column; the card's own padding takes
  // 40 more, and the 280 code fits in the remaining 301.
  const isWide = width > WIDE_LAYOUT_MIN_WIDTH;
  // The wide box has a heading of its own, so it skips the first two reward lines, the title and
  // the blank line after it; the narrow one prints them all. The two layouts are separate trees,
  // so crossing the limit mounts the card anew.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.background }]}
      onLayout={onLayout}
      testID="invite-screen"
    >
      <PushedAppBar title="Invite Friends" isBold />
      {isWide ? (
        <ScrollView contentContainerStyle={styles.wideScroll}>
          <View style={styles.wide} testID="invite-wide">
            <View style={styles.wideLeft}>
              <LinkCard controller={controller} qrSize={280} logoSize={50} />
              <View style={{ height: 24 }} />
              <Buttons controller={controller} />
            </View>
            <View style={{ width: 40 }} />
            <View style={styles.rewardsBox}>
              <AppText style={styles.rewardsHeading}>🎁 Referral Rewards</AppText>
              <ScrollView style={styles.rewardsScroll}>
                <AppText style={styles.rewards}>{REWARD_LINES.slice(2).join('\n')}</AppText>
              </ScrollView>
            </View>
          </View>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.narrow} testID="invite-narrow">
          <LinkCard controller={controller} qrSize={Math.max(160, Math.min(250, width - 88))} logoSize={25} />
          <Buttons controller={controller} />
          <View style={styles.rewardsBox2}>
            <AppText style={styles.rewards}>{REWARD_LINES.join('\n')}</AppText>
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
});

/**
 * The white square keeps its size whether it holds the code, the spinner or the failure text, so
 * the layout does not jump when the link arrives.
 */
const LinkCard = observer(function LinkCard({
  controller,
  qrSize,
  logoSize,
}: {
  /**
   * The getters are read inside this component's render, which is what makes MobX redraw the card
   * when the member record changes.
   */
  controller: InviteFriendsController;
  /**
   * Side of the square. The wide layout passes 280; the narrow one takes the width less 88, held
   * between 160 and 250. A width of 320 gives 232, 400 gives 312 and is cut to 250, and 240 gives
   * 152 and is raised to 160.
   */
  qrSize: number;
  /**
   * The logo hides part of the code, which is why the highest error correction level, "H", is
   * used. At 50 on 280 it covers about 3 percent of the area, at 25 on 250 about 1 percent.
   */
  logoSize: number;
}) {
  // Read once, so the code and the text below it show the same link within one render.
  const link = controller.referralLink;
  // No link to share for a member the backend no longer accepts: the login is offered in its place.
  if (controller.hasSessionEnded) return <SessionEndedNotice style={styles.ended} />;
  // The link is tested before isLoading, and the order matters: isLoading is true for every state
  // but a failed one, so it also holds once the record is ready.
  return (
    <View style={styles.card}>
      <View style={[styles.qr, { width: qrSize, height: qrSize }]} testID="invite-qr">
        {link ? (
          <QrCode
            fallback={<Spinner color={Appcolor.tealclr} size="large" />}
            value={link}
            size={qrSize}
            color={QR_COLOUR}
            backgroundColor={Appcolor.whiteclr}
            logo={require('../../../assets/Logo.png')}
            logoSize={logoSize}
            logoBackgroundColor={Appcolor.whiteclr}
            ecl="H"
          />
        ) : controller.isLoading ? (
          <Spinner color={Appcolor.tealclr} size="large" testID="invite-loading" />
        ) : (
          <View style={styles.failed} testID="invite-failed">
            <AppText style={styles.failedText}>Your referral link could not be loaded.</AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.retry()}
              style={styles.retry}
              testID="invite-retry"
            >
              <AppText style={styles.retryLabel}>Try again</AppText>
            </Pressable>
          </View>
        )}
      </View>
      {link && (
        <AppText selectable style={styles.link} testID="invite-link">
          {link}
        </AppText>
      )}
    </View>
  );
});

const Buttons = observer(function Buttons({ controller }: { controller: InviteFriendsController }) {
  // No link, no buttons: an invitation without a sponsor would invite for nobody.
  if (!controller.referralLink) return null;
  // Each button fills a wrapper with flex 1, so the two share the row equally.
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <AppButton
          text="Share"
          icon="share"
          onTap={() => void controller.shareLink()}
          width="100%"
          height={48}
          radius={12}
          color={DARK_BOX}
          fontSize={15}
          isBold
          testID="invite-share"
        />
      </View>
      <View style={styles.button}>
        <AppButton
          text="Copy"
          icon="content-copy"
          onTap={() => void controller.copyLink()}
          width="100%"
          height={48}
          radius={12}
          color={Appcolor.tealclr}
          fontSize={15}
          isBold
          testID="invite-copy"
        />
      </View>
    </View>
  );
});

/**
 * The reward box of the wide layout has a fixed height of 380, and its inner scroll view takes
 * what the heading leaves, so long text scrolls inside the box. The narrow box grows with its text
 * and scrolls with the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  narrow: { padding: 20, gap: 16 },
  wideScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  wide: { width: '100%', maxWidth: 1200, flexDirection: 'row', alignItems: 'flex-start' },
  wideLeft: { flex: 1 },
  card: {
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
  link: { fontSize: 13, color: Appcolor.blackclr, textAlign: 'center' },
  ended: { paddingVertical: 24 },
  failed: { alignItems: 'center', gap: 10, padding: 12 },
  failedText: { color: Appcolor.gray700, textAlign: 'center' },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: Appcolor.gray700,
  },
  retryLabel: { color: Appcolor.whiteclr, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  rewardsBox: { width: 380, height: 380, backgroundColor: DARK_BOX, borderRadius: 16, padding: 25 },
  rewardsBox2: { backgroundColor: DARK_BOX, borderRadius: 12, padding: 16 },
  rewardsHeading: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 18, marginBottom: 16 },
  rewardsScroll: { flex: 1 },
  rewards: { color: Appcolor.gray400, fontSize: 13, lineHeight: 20 },
});
