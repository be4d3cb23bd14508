/*
 * Exercises the failure limiter on a clock the tests move by hand, so nothing waits. Each test
 * gets a fresh limiter from setUp: three failures within 15 minutes lock a key for 15 minutes. The
 * fail and allowed helpers throw when an attempt is refused, so a lock that comes too early stops
 * the test at that step.
 */
import { createLockout, type Attempt } from './lockout';

const MINUTE = 60_000;

function setUp() {
  let clock = 0;
  const lockout = createLockout({ maxFailures: 3, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE, now: () => clock });
  const allowed = (attempt: Attempt) => {
    if (!attempt.allowed) throw new Error(`locked for ${attempt.retryAfterSeconds} s`);
    return attempt;
  };
  const fail = (key = 'alice') => allowed(lockout.begin(key)).failed();
  return { lockout, fail, allowed, at: (ms: number) => (clock = ms) };
}

describe('createLockout', () => {
  test('locks a key after the failures in the window, for lockMs, and other keys not at all', () => {
    const { lockout, fail, at } = setUp();
    fail();
    at(MINUTE);
    fail();
    at(2 * MINUTE);
    fail();
    expect(lockout.begin('alice')).toEqual({ allowed: false, retryAfterSeconds: 15 * 60, busy: false });
    expect(lockout.begin('bob').allowed).toBe(true);
    // The third failure came at minute 2, so the lock ends at minute 17. One millisecond earlier
    // the wait still rounds up to a whole second.
    at(17 * MINUTE - 1);
    expect(lockout.begin('alice')).toEqual({ allowed: false, retryAfterSeconds: 1, busy: false });
    at(17 * MINUTE);
    expect(lockout.begin('alice').allowed).toBe(true);
  });

  test('forgets failures older than the window, and all of them after a success or a reset', () => {
    const { lockout, fail, allowed, at } = setUp();
    fail();
    fail();
    // Failures exactly as old as the window no longer count: both from time 0 drop out, and the
    // next two bring the count only to 2.
    at(15 * MINUTE);
    // fail() throws once the key is locked.
    fail();
    fail();
    allowed(lockout.begin('alice')).succeeded();
    fail();
    fail();
    lockout.reset('alice');
    fail();
    fail();
    expect(lockout.begin('alice').allowed).toBe(true);
  });

  test('counts attempts still being checked, so a burst gets no more than the limit through', () => {
    const { lockout, allowed } = setUp();
    const inFlight = [lockout.begin('alice'), lockout.begin('alice'), lockout.begin('alice')].map(allowed);
    // Refused as busy, not as locked: none of them has failed.
    expect(lockout.begin('alice')).toEqual({ allowed: false, retryAfterSeconds: 1, busy: true });
    // Success takes the pending count from 3 to 2, which leaves room for one more attempt.
    inFlight[0].succeeded();
    expect(lockout.begin('alice').allowed).toBe(true);
  });

  test('an abandoned attempt counts neither way', () => {
    const { lockout, fail, allowed } = setUp();
    fail();
    fail();
    // Abandoning keeps the two earlier failures, so the next one is the third and locks.
    allowed(lockout.begin('alice')).abandoned();
    fail();
    expect(lockout.begin('alice').allowed).toBe(false);
  });

  test('settling an attempt twice counts once', () => {
    const { lockout, allowed } = setUp();
    const attempt = allowed(lockout.begin('alice'));
    // Counted separately, these three calls would reach the limit; only the first is recorded.
    attempt.failed();
    attempt.failed();
    attempt.failed();
    expect(lockout.begin('alice').allowed).toBe(true);
  });
});
