import { makeObservable, observable, runInAction } from 'mobx';
import type { HttpResult } from '@/core/http';
import { isJsonObject, parseJson } from '@/core/json';

/**
 * What a request that moves money or sends a code ended in, as far as the app can know:
 * - `done`: a readable success;
 * - `refused`: a readable refusal (a 4xx, or a 2xx saying `success: false`);
 * - `unknown`: no reply, a timeout, any 5xx whatever its body, a 2xx whose body cannot be read. The
 *   server may have acted, so it is never shown as a success or as a plain refusal.
 */
export type MoneyOutcome<T> =
  | ({ readonly kind: 'done'; readonly value: T } & ReplyTimes)
  | ({ readonly kind: 'refused'; readonly status: number; readonly message: string } & ReplyTimes)
  | { readonly kind: 'unknown'; readonly message: string; readonly cause: string };

/** What a reply's headers say about time: the server's clock, and how long a 429 asks to wait. */
export type ReplyTimes = { readonly serverNow?: number; readonly retryAfterMs?: number };

/** The server's clock (`Date`) and a 429's `Retry-After` (seconds or a date), where the reply has them. */
export function replyTimes(result: HttpResult, now: number): ReplyTimes {
  if (result.kind !== 'response' || !result.headers) return {};
  const date = Date.parse(result.headers.date ?? '');
  const serverNow = Number.isNaN(date) ? undefined : date;
  const retryAfter = result.headers['retry-after'];
  let retryAfterMs: number | undefined;
  if (retryAfter !== undefined && /^\d+$/.test(retryAfter.trim())) retryAfterMs = Number(retryAfter.trim()) * 1000;
  else if (retryAfter !== undefined && !Number.isNaN(Date.parse(retryAfter))) {
    retryAfterMs = Math.max(0, Date.parse(retryAfter) - (serverNow ?? now));
  }
  return { serverNow, retryAfterMs };
}

/**
 * Whether a raw result leaves the outcome open. A 5xx is unknown even with a JSON body: a gateway
 * answers 502 with its own JSON after the backend may have made the movement.
 */
export function isUnknownResult(result: HttpResult): boolean {
  if (result.kind !== 'response') return true;
  const { status } = result;
  if (status >= 400 && status < 500) return false;
  if (status < 200 || status >= 300) return true;
  try {
    return !isJsonObject(parseJson(result.text));
  } catch {
    return true;
  }
}

/** The cause to log for a result whose outcome is open. */
export function causeOf(result: HttpResult): string {
  return result.kind === 'response' ? `status ${result.status}` : result.error;
}

/**
 * The one text for an open outcome, in the same words on every path: `what` names the request
 * ("exchange", "purchase"), `check` what the member looks at before trying again.
 */
export function unknownOutcomeText(what: string, check = 'your balance'): string {
  return `Something went wrong. The ${what} may have gone through: check ${check} before you try again.`;
}

/**
 * One action that must not run twice at once (an exchange, a purchase, a code request). While it runs,
 * including the reload after an unknown outcome, every further trigger (the button, Enter, the
 * keyboard's "done") is ignored, and `isBusy` lets the control show it.
 */
export class SingleFlight {
  isBusy = false;

  constructor() {
    makeObservable(this, { isBusy: observable });
  }

  /** Runs `task` unless this action is already running; undefined when the trigger was ignored. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.isBusy) return undefined;
    runInAction(() => (this.isBusy = true));
    try {
      return await task();
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }
}
