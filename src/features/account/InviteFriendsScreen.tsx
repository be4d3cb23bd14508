import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { InviteFriendsController, REWARD_LINES } from '@/features/account/InviteFriendsController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { QrButtons, QrCard } from '@/ui/QrCard';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { QrCode } from '@/ui/QrCode';
import { useIsWide } from '@/ui/layout';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';

const DARK_BOX = Appcolor.darkBox;

/** The referral link as a QR code and as text, to copy or share, with the rewards it earns. */
export const InviteFriendsScreen = observer(function InviteFriendsScreen() {
  // The code's library is fetched while the screen reads what it encodes.
  useEffect(() => QrCode.preload(), []);
  const controller = useController(InviteFriendsController);
  const { width } = useScreenDimensions();
  const isWide = useIsWide();
  return (
    <Screen preset="fixed" edges={ALL_EDGES} title="Invite Friends" isTitleBold testID="invite-screen">
      {isWide ? (
        <ScrollView contentContainerStyle={styles.wideScroll}>
          <View style={styles.wide} testID="invite-wide">
            <View style={styles.wideLeft}>
              <LinkCard controller={controller} qrSize={280} logoSize={50} textSize={15} />
              <Buttons controller={controller} />
            </View>
            <View style={styles.rewardsBox}>
              <AppText style={styles.rewardsHeading} accessibilityRole="header">
                🎁 Referral Rewards
              </AppText>
              <AppText style={styles.wideRewards}>{REWARD_LINES.slice(2).join('\n')}</AppText>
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
    </Screen>
  );
});

const LinkCard = observer(function LinkCard({
  controller,
  qrSize,
  logoSize,
  textSize,
}: {
  controller: InviteFriendsController;
  qrSize: number;
  logoSize: number;
  textSize?: number;
}) {
  const link = controller.referralLink;
  // No link to share for a member the backend no longer accepts: the login is offered in its place.
  if (controller.hasSessionEnded) return <SessionEndedNotice style={styles.ended} />;
  return (
    <QrCard
      value={link || undefined}
      placeholder={
        controller.isLoading ? (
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
        )
      }
      text={link || undefined}
      qrSize={qrSize}
      logoSize={logoSize}
      textSize={textSize}
      testID="invite"
      textTestID="invite-link"
    />
  );
});

const Buttons = observer(function Buttons({ controller }: { controller: InviteFriendsController }) {
  // No link, no buttons: an invitation without a sponsor would invite for nobody.
  if (!controller.referralLink) return null;
  return (
    <QrButtons
      onShare={() => void controller.shareLink()}
      onCopy={() => void controller.copyLink()}
      shareColour={DARK_BOX}
      testID="invite"
    />
  );
});

const styles = StyleSheet.create({
  narrow: { padding: 20, gap: 16 },
  wideScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // Two columns of reading width, together no wider than a desk wallet's page.
  wide: { width: '100%', maxWidth: 1040, flexDirection: 'row', alignItems: 'flex-start', gap: 40 },
  wideLeft: { width: 420, gap: 24 },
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
  rewardsBox: { flex: 1, minWidth: 300, backgroundColor: DARK_BOX, borderRadius: 16, padding: 32, gap: 18 },
  rewardsBox2: { backgroundColor: DARK_BOX, borderRadius: 12, padding: 16 },
  rewardsHeading: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 22 },
  rewards: { color: Appcolor.gray400, fontSize: 13, lineHeight: 20 },
  wideRewards: { color: Appcolor.gray400, fontSize: 16, lineHeight: 26 },
});
