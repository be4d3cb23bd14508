/*
 * Draws the More tab by joining two controllers: one holds the theme choice, the other the
 * profile, the navigation and the links. The screen waits for the theme choice, then shows the
 * profile block above a fixed menu whose rows call the controller. The profile block has its own
 * loading, failure and ended-session states, so the menu stays usable while the record is still
 * loading or has failed. Values flow one way, from the controllers' observable state into the
 * observer components, and taps go back as method calls.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, View } from 'react-native';
import { useController } from '@/core/useController';
import { HistoryMenu } from '@/features/account/HistoryMenu';
import { MenuRow } from '@/features/account/MenuRow';
import { MoreController } from '@/features/account/MoreController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { ThemeController } from '@/ui/ThemeController';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { LoadStateView } from '@/ui/LoadState';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';
import { ProfilePicture } from '@/ui/ProfilePicture';

/** The More tab: the member's profile, the menu of every other screen, dark mode, the links and logout. */
export const MoreScreen = observer(function MoreScreen() {
  // A theme controller may have been deleted with every other controller; a new one loads the choice again.
  const themeController = useController(ThemeController, { owner: 'app' });
  // Obtained before the spinner's early return, like the other hooks here: React needs the same
  // hooks in the same order on each render, so moving one below the return would break the render
  // in which the theme finishes loading.
  const controller = useController(MoreController);
  const theme = useAppTheme();
  const { width, height } = useScreenDimensions();

  // The menu waits for the stored theme choice, so the Dark Mode switch is not drawn in a position
  // that then jumps. Both branches carry the same testID, so the page can be found in either
  // state.
  if (!themeController.isLoaded) {
    return (
      <Screen preset="fixed" contentStyle={styles.centred} testID="page-More">
        <Spinner color={Appcolor.tealclr} size="large" />
      </Screen>
    );
  }
  // The padding scales with the window: at 400 by 800 it is 12 on the sides and bottom and 56 on
  // top, where paddingTop wins over padding. The Dark Mode switch takes its position from the
  // theme controller and ignores the value it is handed; toggleDarkMode inverts the theme on the
  // next frame, and the switch follows from there. The rows that start asynchronous work discard
  // the promise, and for the two links the controller reports a failure itself with a snack.
  return (
    <Screen
      contentStyle={{ padding: width * 0.03, paddingTop: height * 0.07 }}
      scrollProps={{ testID: 'more-scroll' }}
      testID="page-More"
    >
      <ProfileBlock controller={controller} />
      <View style={[styles.divider, { backgroundColor: theme.divider }]} />
      <MenuRow
        icon="group-add"
        label="Invite Friends"
        onPress={() => controller.open('InviteFriendsScreen')}
        testID="more-invite"
      />
      <MenuRow
        icon="person"
        label="Edit Profile"
        onPress={() => controller.open('EditProfileScreen')}
        testID="more-edit-profile"
      />
      <MenuRow icon="group" label="Direct Referrals" onPress={() => controller.open('TeamScreen')} testID="more-team" />
      <MenuRow
        icon="account-tree"
        label="Pools Genealogy"
        onPress={() => controller.open('GenealogyScreen')}
        testID="more-genealogy"
      />
      <MenuRow
        icon="account-tree"
        label="Total Team"
        onPress={() => controller.open('GenealogyTreeScreen')}
        testID="more-total-team"
      />
      <HistoryMenu />
      <MenuRow icon="bar-chart" label="Reports" onPress={() => controller.open('ReportScreen')} testID="more-reports" />
      <MenuRow icon="lock" label="Security" onPress={() => controller.open('SecurityScreen')} testID="more-security" />
      <MenuRow
        icon="video-library"
        label="Videos"
        onPress={() => controller.open('VideoScreen')}
        testID="more-videos"
      />
      <MenuRow
        icon="dark-mode"
        label="Dark Mode"
        trailing={
          <Switch
            testID="dark-mode-switch"
            accessibilityLabel="Dark Mode"
            value={themeController.isDarkMode}
            onValueChange={() => controller.toggleDarkMode()}
            thumbColor={theme.isDark ? Appcolor.tealclr : undefined}
            trackColor={{ true: withOpacity(Appcolor.tealclr, 0.5), false: Appcolor.gray400 }}
          />
        }
      />
      <MenuRow
        icon="support-agent"
        label="Support"
        onPress={() => controller.open('HelpSupportScreen')}
        testID="more-support"
      />
      <MenuRow
        icon="privacy-tip"
        label="Privacy Policy"
        onPress={() => void controller.openPrivacyPolicy()}
        testID="more-privacy"
      />
      <MenuRow
        icon="warning"
        label="Terms & Conditions"
        onPress={() => void controller.openTerms()}
        testID="more-terms"
      />
      <MenuRow
        icon="logout"
        label="Logout"
        isDanger
        trailing={null}
        onPress={() => void controller.confirmLogout()}
        testID="more-logout"
      />
    </Screen>
  );
});

/**
 * A separate observer, so a late change such as the public address arriving redraws this block and
 * not the whole menu.
 */
const ProfileBlock = observer(function ProfileBlock({ controller }: { controller: MoreController }) {
  const theme = useAppTheme();
  // Read in this component's own render so that MobX ties the values to it; a first read inside
  // the function passed to LoadStateView would run during that component's render instead. The
  // getter is not a computed value, so each read builds a new object: read it once and share it.
  const profile = controller.profile;
  // The picture stands outside the state handling and stays in place while the rest changes. The
  // ended-session notice wraps the load state, so an ended session shows its own message and not a
  // failed load. The fallbacks use || and not ??, because the controller has already turned
  // missing fields into empty strings, which ?? would let through. Current IP has no fallback and
  // is blank until the lookup returns.
  return (
    <View style={styles.profile} testID="more-profile">
      <ProfilePicture size={88} />
      <SessionEndedNotice style={styles.profileFailure}>
        <LoadStateView
          state={controller.profileState}
          onRetry={() => controller.retryProfile()}
          testID="more-profile"
          placeholder={<ProfilePlaceholder />}
          failureStyle={styles.profileFailure}
        >
          {() => (
            <>
              <AppText style={[styles.name, { color: theme.isDark ? Appcolor.whiteclr : Appcolor.blackclr }]}>
                {profile.firstName}
              </AppText>
              <AppText style={[styles.email, { color: theme.mutedText }]}>{profile.email}</AppText>
              <View
                style={[
                  styles.dataCard,
                  { backgroundColor: theme.isDark ? withOpacity(Appcolor.darkButton, 0.7) : Appcolor.gray100 },
                ]}
              >
                <View style={styles.dataColumn}>
                  <DataItem label="Username" value={profile.username} testID="more-username" />
                  <DataItem label="Mobile" value={profile.mobile} testID="more-mobile" />
                  {/* A login whose reply named no address stored ""; it reads as unknown, not as a blank. */}
                  <DataItem label="Last IP" value={profile.lastLoginIp || 'Unknown IP'} testID="more-last-ip" />
                </View>
                <View style={styles.dataColumn}>
                  <DataItem label="Sponsor" value={profile.sponsor || 'No sponsor'} testID="more-sponsor" />
                  <DataItem label="Date Joined" value={profile.joinedDate} testID="more-joined" />
                  <DataItem label="Current IP" value={profile.ipAddress} testID="more-current-ip" />
                </View>
              </View>
            </>
          )}
        </LoadStateView>
      </SessionEndedNotice>
    </View>
  );
});

/**
 * Stands in for the name, the e-mail and the data card. The first two bars are 20 and 14 high,
 * like the font sizes of the texts they replace, which keeps the shift small when the record
 * arrives.
 */
function ProfilePlaceholder() {
  return (
    <View style={styles.placeholder}>
      <Skeleton width={140} height={20} />
      <Skeleton width={180} height={14} />
      <Skeleton width="100%" height={150} />
    </View>
  );
}

/**
 * One label above its value. The value is cut to a single line, so a long address or username
 * can't stretch its column and push the rows out of step.
 */
const DataItem = observer(function DataItem({
  label,
  value,
  testID,
}: {
  label: string;
  /**
   * Drawn as given: the caller puts in words such as "No sponsor", and an empty value leaves the
   * line blank.
   */
  value: string;
  /**
   * Goes on the value's text, not on the whole item, so a test can compare the value without the
   * label.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.dataItem}>
      <AppText style={[styles.dataLabel, { color: theme.mutedText }]}>{label}</AppText>
      <AppText
        style={[styles.dataValue, { color: theme.isDark ? Appcolor.whiteclr : Appcolor.bluegray900 }]}
        numberOfLines={1}
        testID={testID}
      >
        {value}
      </AppText>
    </View>
  );
});

/**
 * The profile column centres its children, so whatever needs the full width (the data card, the
 * placeholder, the failure) has to ask for it with alignSelf stretch. Both data columns have flex
 * 1 and share what the 12 gap leaves: 300 of inner width gives 144 each.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  profile: { alignItems: 'center', gap: 6 },
  name: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  email: { fontSize: 14 },
  dataCard: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 14,
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Appcolor.tealclr,
  },
  dataColumn: { flex: 1, gap: 10 },
  dataItem: { gap: 2 },
  dataLabel: { fontSize: 12 },
  dataValue: { fontSize: 14, fontWeight: '600' },
  placeholder: { alignSelf: 'stretch', alignItems: 'center', gap: 10, marginTop: 6 },
  profileFailure: { alignSelf: 'stretch', flexGrow: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
});
