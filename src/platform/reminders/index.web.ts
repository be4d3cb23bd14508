/*
 * Shows reminders through timers that live in the page, so closing or reloading it loses them.
 * Scheduling first clears the pending timers, and a timer leaves the shared set when it fires, so
 * the set holds only reminders still to come.
 */
import type { createClaimReminders as Contract } from './index';
import type { Reminder } from './types';

/** setTimeout holds at most 2^31 - 1 ms; later reminders are set when My Stats next loads. */
const MAX_DELAY_MS = 2_147_483_647;

/** The browser's Notification API, while the app is open. */
export const createClaimReminders: typeof Contract = () => {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cancelAll = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      return (await Notification.requestPermission()) === 'granted';
    },
    async schedule(reminders: readonly Reminder[]) {
      await cancelAll();
      if (typeof Notification === 'undefined') return;
      for (const reminder of reminders) {
        // A moment already past gives a negative delay, raised to 0 below.
        const delay = reminder.at - Date.now();
        // The limit is about 24.8 days: a reminder 30 days off is skipped, as its delay would
        // overflow and fire at once.
        if (delay > MAX_DELAY_MS) continue;
        const timer = setTimeout(
          () => {
            timers.delete(timer);
            // Permission is read again because it can be withdrawn while the timer runs.
            if (Notification.permission === 'granted') new Notification(reminder.title, { body: reminder.body });
          },
          Math.max(0, delay),
        );
        timers.add(timer);
      }
    },
    cancelAll,
  };
};
