/*
 * Holds the latest schedule in memory and counts permission requests; no notification is shown.
 */
import type { ClaimReminders, Reminder } from './types';

export class FakeClaimReminders implements ClaimReminders {
  isAllowed = true;
  permissionAsks = 0;
  scheduled: Reminder[] = [];

  async requestPermission() {
    this.permissionAsks += 1;
    return this.isAllowed;
  }

  async schedule(reminders: readonly Reminder[]) {
    // Copied, so later changes to the caller's array don't show here.
    this.scheduled = [...reminders];
  }

  async cancelAll() {
    this.scheduled = [];
  }
}
