import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { formatTimestamp } from '@/core/format';
import { asObject, MalformedReply, parseTimestamp, textForm, type JsonObject } from '@/core/json';
import type { AppServices } from '@/core/services';

export type NotificationRow = { message: string; dateText: string };

/** The messages the backend has addressed to the member, read once per visit. */
export class NotificationController {
  notifications: JsonObject[] = [];
  isLoading = false;
  readonly token: string;

  constructor(private readonly services: AppServices) {
    this.token = services.session.getToken();
    makeAutoObservable<NotificationController, 'services'>(this, {
      services: false,
      token: false,
      formatDate: false,
      notifications: observableRef,
    });
  }

  onInit(): Promise<void> {
    return this.fetchNotifications();
  }

  get rows(): NotificationRow[] {
    return this.notifications.map((item) => ({
      message: textForm(item.message),
      dateText: this.formatDate(textForm(item.created_at)),
    }));
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    try {
      const outcome = await this.services.api.call({
        method: 'GET',
        path: 'notifications',
        headers: [
          ['Authorization', `Bearer ${this.token}`],
          ['Content-Type', 'application/json'],
        ],
        envelope: 'none',
        decode: 'on200',
        fallback: 'Failed to load notifications',
        failure: 'Something went wrong',
        read: (body) => {
          if (!Array.isArray(body.notifications)) throw new MalformedReply('notifications is not an array');
          return body.notifications.map((item) => asObject(item, 'notification'));
        },
      });
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') this.services.log('notifications failed', outcome.cause);
        this.services.snack.error('Error', outcome.message);
        return;
      }
      runInAction(() => {
        this.notifications = outcome.value;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The timestamp in local time, "Jul 3, 2025 - 11:05 AM"; a text that does not parse stays as it is. */
  formatDate(text: string): string {
    const ts = parseTimestamp(text);
    return ts ? formatTimestamp(ts, 'MMM d, yyyy - h:mm a', 'local') : text;
  }
}
