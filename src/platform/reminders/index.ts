import type { ClaimReminders, Reminder } from './types';

type Notifications = typeof import('expo-notifications');

let loaded: Promise<Notifications> | undefined;

/** expo-notifications loads when reminders are first used, not at start. */
function notifications(): Promise<Notifications> {
  loaded ??= import('expo-notifications').then((module) => {
    // A reminder that falls due while the app is open still shows.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    return module;
  });
  return loaded;
}

/** Scheduled by the phone's system, so they arrive with the app closed. */
export function createClaimReminders(): ClaimReminders {
  return {
    async requestPermission() {
      const n = await notifications();
      const current = await n.getPermissionsAsync();
      if (current.granted) return true;
      return (await n.requestPermissionsAsync()).granted;
    },
    async schedule(reminders: readonly Reminder[]) {
      const n = await notifications();
      await n.cancelAllScheduledNotificationsAsync();
      for (const reminder of reminders) {
        await n.scheduleNotificationAsync({
          identifier: reminder.id,
          content: { title: reminder.title, body: reminder.body },
          trigger: { type: n.SchedulableTriggerInputTypes.DATE, date: new Date(reminder.at) },
        });
      }
    },
    async cancelAll() {
      if (!loaded) return;
      await (await notifications()).cancelAllScheduledNotificationsAsync();
    },
  };
}
