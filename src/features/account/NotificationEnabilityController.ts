import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';
import { READ_BY } from '@/core/userRecord';

export type NotificationType = 'push' | 'email';

/**
 * The member's push and e-mail notification settings, read from the record and changed one at a
 * time on the backend. Until a read succeeds the switches are unknown and inactive, never shown
 * off as if that were the setting.
 */
export class NotificationEnabilityController {
  pushEnabled = false;
  emailEnabled = false;
  isLoading = true;
  /** A read has succeeded: the switches show the member's settings. */
  hasSettings = false;
  /** The type whose change is out; its switch waits for the reply. */
  toggling: NotificationType | undefined = undefined;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<NotificationEnabilityController, 'services'>(this, { services: false });
  }

  onInit(): Promise<void> {
    return this.fetchNotificationSettings();
  }

  async fetchNotificationSettings(): Promise<void> {
    const { member, session, snack } = this.services;
    this.isLoading = true;
    try {
      const read = await member.refresh();
      const record = member.freshRecordFor(READ_BY.notificationSettings);
      if (read.kind !== 'ready' || record.kind !== 'ready') {
        if (read.kind === 'failed') this.services.log('notification settings read failed', read.cause);
        // The screen shows the ended session's notice instead.
        if (!member.hasSessionEnded) snack.error('Error', 'Failed to fetch notification settings.');
        return;
      }
      const user = record.value;
      runInAction(() => {
        this.pushEnabled = user.isPushNotificationsOn;
        this.emailEnabled = user.isEmailNotificationsOn;
        this.hasSettings = true;
      });
      await session.setPushNotification(user.isPushNotificationsOn);
      await session.setEmailNotification(user.isEmailNotificationsOn);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  isEnabled(type: NotificationType): boolean {
    return type === 'push' ? this.pushEnabled : this.emailEnabled;
  }

  /** Whether the switch of this type can be moved now. */
  canToggle(type: NotificationType): boolean {
    return this.hasSettings && this.toggling !== type;
  }

  /** A switch moved: it shows the new position at once and goes back if the backend refuses. */
  async setEnabled(type: NotificationType, value: boolean): Promise<void> {
    if (!this.canToggle(type)) return;
    const previous = this.isEnabled(type);
    this._set(type, value);
    const isConfirmed = await this.toggleNotification(type, value);
    if (!isConfirmed) runInAction(() => this._set(type, previous));
  }

  /** Changes one setting on the backend; true when it was confirmed. */
  async toggleNotification(type: NotificationType, value: boolean): Promise<boolean> {
    const { api, session, snack } = this.services;
    this.toggling = type;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'notification/toggle',
        headers: api.headers.bearerJson(),
        body: { type, value: value ? 1 : 0 },
        fallback: 'Something went wrong',
        failure: 'Something went wrong',
      });
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') this.services.log('notification toggle failed', outcome.cause);
        snack.error('Error', 'Something went wrong');
        return false;
      }
      if (type === 'push') await session.setPushNotification(value);
      else await session.setEmailNotification(value);
      const what = type === 'push' ? 'Push notification' : 'Email notification';
      snack.success('Success', `${what} has been ${value ? 'enabled' : 'disabled'}.`);
      return true;
    } finally {
      runInAction(() => (this.toggling = undefined));
    }
  }

  private _set(type: NotificationType, value: boolean): void {
    if (type === 'push') this.pushEnabled = value;
    else this.emailEnabled = value;
  }
}
