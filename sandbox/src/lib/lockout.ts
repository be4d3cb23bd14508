import { TooManyRequests } from './errors';
import { Busy } from './gate';

/**
 * A failure limiter per key (an account, a member's PIN): `maxFailures` failures within `windowMs`
 * lock the key for `lockMs`. Check with `begin` BEFORE any hashing, so a locked key costs nothing,
 * and settle the attempt with `succeeded` (which clears the key's failures) or `failed`.
 *
 * An attempt still being checked counts against the limit, so a burst of concurrent tries cannot get
 * more than `maxFailures` hashes past it. State is in memory: a restart clears every lock.
 */
export type LockoutOptions = {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  now: () => number;
  /** Keys kept at most; past it, keys without a lock are forgotten first. */
  maxKeys?: number;
};

/**
 * `abandoned` settles an attempt whose check could not run at all (a busy server): it counts neither way.
 * A refusal is `busy` when only checks still running hold the limit: nothing failed, so it is no lock.
 */
export type Attempt =
  | { allowed: true; succeeded(): void; failed(): void; abandoned(): void }
  | { allowed: false; retryAfterSeconds: number; busy: boolean };

type Allowed = Extract<Attempt, { allowed: true }>;

export type Lockout = {
  begin(key: string): Attempt;
  /** Clears the key's failures and lock, as after a password reset. */
  reset(key: string): void;
};

type Entry = { failures: number[]; pending: number; lockedUntil: number };

// While only concurrent tries hold the limit, the caller may come back as soon as they settle.
const BUSY_RETRY_SECONDS = 1;

export function createLockout({ maxFailures, windowMs, lockMs, now, maxKeys = 100_000 }: LockoutOptions): Lockout {
  const entries = new Map<string, Entry>();

  function entryFor(key: string, at: number): Entry {
    let entry = entries.get(key);
    if (!entry) {
      if (entries.size >= maxKeys) forgetIdle(at);
      entry = { failures: [], pending: 0, lockedUntil: 0 };
      entries.set(key, entry);
    }
    return entry;
  }

  function forgetIdle(at: number) {
    for (const [key, entry] of entries) {
      if (entry.pending === 0 && entry.lockedUntil <= at) entries.delete(key);
      if (entries.size < maxKeys / 2) return;
    }
  }

  function settle(key: string, entry: Entry, outcome: 'succeeded' | 'failed' | 'abandoned') {
    entry.pending--;
    if (outcome === 'succeeded') {
      entry.failures = [];
      entry.lockedUntil = 0;
    } else if (outcome === 'failed') {
      const at = now();
      entry.failures = entry.failures.filter((t) => t > at - windowMs);
      entry.failures.push(at);
      if (entry.failures.length >= maxFailures) {
        entry.failures = [];
        entry.lockedUntil = at + lockMs;
      }
    }
    if (entry.pending === 0 && entry.failures.length === 0 && entry.lockedUntil === 0) entries.delete(key);
  }

  return {
    begin(key) {
      const at = now();
      const entry = entryFor(key, at);
      if (entry.lockedUntil > at) {
        return { allowed: false, retryAfterSeconds: Math.ceil((entry.lockedUntil - at) / 1000), busy: false };
      }
      entry.lockedUntil = 0;
      const recent = entry.failures.filter((t) => t > at - windowMs).length;
      // Ten failures lock at once, so only checks still in flight can hold the limit here: no refusal
      // of the secret, just a moment to wait.
      if (recent + entry.pending >= maxFailures) {
        return { allowed: false, retryAfterSeconds: BUSY_RETRY_SECONDS, busy: true };
      }
      entry.pending++;
      let settled = false;
      const once = (outcome: 'succeeded' | 'failed' | 'abandoned') => () => {
        if (settled) return;
        settled = true;
        settle(key, entry, outcome);
      };
      return { allowed: true, succeeded: once('succeeded'), failed: once('failed'), abandoned: once('abandoned') };
    },
    reset(key) {
      const entry = entries.get(key);
      if (!entry) return;
      entry.failures = [];
      entry.lockedUntil = 0;
      if (entry.pending === 0) entries.delete(key);
    },
  };
}

/**
 * Checks a secret under the lockout: a locked key is refused with the key's own refusal text (429),
 * a key whose limit only checks in flight hold is refused as busy (503), and a check that throws (a busy
 * hashing gate) counts neither way. True when the secret is right.
 */
export async function checkLimited(
  lockout: Lockout,
  key: string,
  refusal: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const attempt = lockout.begin(key);
  if (!attempt.allowed) {
    throw attempt.busy ? new Busy(attempt.retryAfterSeconds) : new TooManyRequests(refusal, attempt.retryAfterSeconds);
  }
  return settle(attempt, check);
}

async function settle(attempt: Allowed, check: () => Promise<boolean>): Promise<boolean> {
  let right: boolean;
  try {
    right = await check();
  } catch (err) {
    attempt.abandoned();
    throw err;
  }
  if (right) attempt.succeeded();
  else attempt.failed();
  return right;
}
