/*
 * Reads the member's notifications from the backend and offers them as rows ready for display. The
 * first read and a retry both go through `fetchNotifications`, which runs the loader; the loader
 * calls `_readNotifications`, and the getters derive what they return from the loader. An
 * unsuccessful read is reported twice, as a passing snack and as a failed load state that the
 * screen can keep showing.
 */
import { formatTimestamp } from '@/core/format';
import { asObject, MalformedReply, parseTimestamp, textForm, type JsonObject } from '@/core/json';
import { fromOutcome, Loader, type LoadResult } from '@/core/loadState';
import type { AppServices } from '@/core/services';

export type NotificationRow = { message: string; dateText: string };

/**
 * The messages the backend has addressed to the member, read once per visit. A failed read is shown with
 * "Try again", never as "No notifications found".
 */
export class NotificationController {
  /**
   * The arrow function delays the call: when this field is initialised, the constructor body has
   * not yet set `token`.
   */
  readonly load = new Loader<JsonObject[]>(() => this._readNotifications());
  readonly token: string;

  constructor(private readonly services: AppServices) {
    // Taken once per instance, so the session must hold the token before the controller is
    // created.
    this.token = services.session.getToken();
  }

  onInit(): Promise<void> {
    return this.fetchNotifications();
  }

  get notifications(): JsonObject[] {
    // Also empty while no value has been loaded, so an empty array alone does not mean that there
    // are no notifications; `load.state` tells the cases apart.
    return this.load.value ?? [];
  }

  get isLoading(): boolean {
    return this.load.state.kind === 'loading';
  }

  get rows(): NotificationRow[] {
    return this.notifications.map((item) => ({
      message: textForm(item.message),
      dateText: this.formatDate(textForm(item.created_at)),
    }));
  }

  async fetchNotifications(): Promise<void> {
    await this.load.load();
  }

  private async _readNotifications(): Promise<LoadResult<JsonObject[]>> {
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
        // Throwing makes a 200 without the list a failed read. Returning an empty list instead
        // would be shown as "No notifications found".
        if (!Array.isArray(body.notifications)) throw new MalformedReply('notifications is not an array');
        return body.notifications.map((item) => asObject(item, 'notification'));
      },
    });
    if (outcome.kind !== 'ok') {
      // A refusal is an answer from the backend and has no cause to log.
      if (outcome.kind === 'failed') this.services.log('notifications failed', outcome.cause);
      this.services.snack.error('Error', outcome.message);
    }
    return fromOutcome(outcome, outcome.kind === 'refused' ? outcome.message : 'Something went wrong');
  }

  /** The timestamp in local time, "Jul 3, 2025 - 11:05 AM"; a text that does not parse stays as it is. */
  formatDate(text: string): string {
    const ts = parseTimestamp(text);
    return ts ? formatTimestamp(ts, 'MMM d, yyyy - h:mm a', 'local') : text;
  }
}
