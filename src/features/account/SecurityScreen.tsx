/*
 * Renders the Security settings from two controllers: one holds the fingerprint flag and the PIN
 * code request, the other the notification settings. While the notification settings load, a
 * spinner with a back arrow stands in for the whole list; afterwards the rows appear, with a retry
 * block if no settings were obtained. The rows keep no state of their own: a press calls a
 * controller method, and the new value comes back through the controller on a later render. Those
 * calls are started with `void`, so nothing here waits for their result.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useController } from '@/core/useController';
import {
  NotificationEnabilityController,
  type NotificationType,
} from '@/features/account/NotificationEnabilityController';
import { SecurityController } from '@/features/account/SecurityController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { Spinner } from '@/ui/Spinner';

/** Fingerprint unlock, the notification settings and "Change PIN". */
export const SecurityScreen = observer(function SecurityScreen() {
  const security = useController(SecurityController);
  const notifications = useController(NotificationEnabilityController);
  // Only the notification load decides this branch. The e-mail that "Change PIN" needs is loaded
  // separately, so the button can be pressed before the address has arrived; `_sendOtp` then shows
  // "Email not available" and sends nothing.
  return notifications.isLoading ? (
    // No request here has a time limit: the way back stays while one runs.
    <Screen preset="fixed" edges={ALL_EDGES} contentStyle={styles.loading} testID="security-screen">
      <BackArrow testID="security-back" />
      <View style={styles.centred}>
        <Spinner color={Appcolor.tealclr} size="large" testID="security-loading" />
      </View>
    </Screen>
  ) : (
    <Screen
      edges={ALL_EDGES}
      title="Security"
      isTitleBold
      entrance={{ durationMs: 800, rise: 40 }}
      contentStyle={styles.column}
      testID="security-screen"
    >
      <SecurityBody security={security} notifications={notifications} />
    </Screen>
  );
});

/**
 * Needs its own `observer`, because the flags are read here: the parent passes the controllers on
 * without reading `isFingerprintEnabled` or `isSendingOtp`, so its own tracking would not redraw
 * the switch or the button.
 */
const SecurityBody = observer(function SecurityBody({
  security,
  notifications,
}: {
  security: SecurityController;
  notifications: NotificationEnabilityController;
}) {
  const theme = useAppTheme();
  // The fingerprint switch shows the controller's flag, not the last touch. Moving it from off to
  // on calls `updatePreference(true)`, which disables the row during the check; if the check
  // fails, the flag is still false and the switch goes back to off.
  return (
    <View style={styles.rows}>
      <SwitchRow
        label="Enable Fingerprint"
        value={security.isFingerprintEnabled}
        isEnabled={!security.isCheckingBiometric}
        onChange={(value) => void security.updatePreference(value)}
        testID="security-fingerprint"
      />
      {/* The fingerprint flag is this device's own; the rest needs a session the backend accepts. */}
      <SessionEndedNotice style={styles.ended}>
        <NotificationRow type="push" label="Push Notifications" controller={notifications} />
        <NotificationRow type="email" label="Email Notifications" controller={notifications} />
        {!notifications.hasSettings && (
          <View style={styles.unknown} testID="security-notifications-failed">
            <AppText style={[styles.unknownText, { color: theme.mutedText }]}>
              Your notification settings could not be loaded.
            </AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => void notifications.fetchNotificationSettings()}
              style={styles.retry}
              testID="security-notifications-retry"
            >
              <AppText style={styles.retryLabel}>Try again</AppText>
            </Pressable>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change PIN"
          accessibilityState={{ busy: security.isSendingOtp }}
          disabled={security.isSendingOtp}
          onPress={() => void security.sendOtpAndRedirect()}
          style={[styles.card, { backgroundColor: theme.isDark ? 'transparent' : Appcolor.whiteclr }]}
          testID="security-change-pin"
        >
          {security.isSendingOtp ? (
            <Spinner color={Appcolor.tealclr} testID="security-change-pin-progress" />
          ) : (
            <AppText style={styles.changePin}>Change PIN</AppText>
          )}
        </Pressable>
      </SessionEndedNotice>
    </View>
  );
});

const NotificationRow = observer(function NotificationRow({
  type,
  label,
  controller,
}: {
  type: NotificationType;
  label: string;
  controller: NotificationEnabilityController;
}) {
  // `hasSettings` is tested first, so `isEnabled(type)` is not asked before there are settings to
  // answer from.
  return (
    <SwitchRow
      label={label}
      // Unknown until read: shown off but inactive, with the notice below.
      value={controller.hasSettings && controller.isEnabled(type)}
      isEnabled={controller.canToggle(type)}
      onChange={(value) => void controller.setEnabled(type, value)}
      testID={`security-${type}`}
    />
  );
});

/**
 * Not an observer: it gets plain values that its callers have already read from the controllers in
 * their own observed render. Handing it a controller instead would leave the row stale after a
 * change.
 */
function SwitchRow({
  label,
  value,
  isEnabled,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  isEnabled: boolean;
  /**
   * Receives the position the member moved to; the row goes on showing `value` until the caller
   * passes a new one.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppText style={[styles.rowLabel, { color: theme.displayText }]}>{label}</AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={!isEnabled}
        onValueChange={onChange}
        thumbColor={value ? Appcolor.tealclr : undefined}
        trackColor={{ true: withOpacity(Appcolor.tealclr, 0.5), false: Appcolor.gray400 }}
        testID={testID}
      />
    </View>
  );
}

/**
 * The minimum height of 56 on `card` keeps the button from collapsing when its label gives way to
 * the spinner. `retry` has radius 22, half its minimum height of 44, which gives fully rounded
 * ends at that height.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 20 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  rowLabel: { fontSize: 16, fontWeight: '600' },
  ended: { paddingVertical: 16 },
  unknown: { gap: 8, alignItems: 'flex-start', paddingBottom: 8 },
  unknownText: { fontSize: 14 },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Appcolor.tealclr,
  },
  retryLabel: { color: Appcolor.tealclr, fontWeight: '700' },
  card: {
    marginTop: 16,
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Appcolor.tealclr,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changePin: { color: Appcolor.tealclr, fontWeight: '700', fontSize: 16 },
});
