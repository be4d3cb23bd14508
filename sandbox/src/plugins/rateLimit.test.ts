/*
 * Checks the per-address limiter by calling its hook directly, with a clock moved by hand and a
 * stub reply in place of a server. Tables then cover the address keys and the wait texts. Each
 * `setUp` builds a new limiter, so no count carries over between tests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { TooManyRequests } from '../lib/errors';
import { addressKey, limiter, REMEMBERED_ADDRESSES, waitText } from './rateLimit';

const MINUTE = 60_000;

/** A limiter on a clock of its own; `call(ip)` answers the error it refused with, or the headers it set. */
function setUp(max: number) {
  let clock = 0;
  const hook = limiter({ max, timeWindow: MINUTE }, () => clock);
  const call = (ip: string) => {
    const headers: Record<string, unknown> = {};
    const reply = { header: (name: string, value: unknown) => (headers[name] = value) } as unknown as FastifyReply;
    let outcome: Error | undefined;
    // The hook calls `done` synchronously, so `outcome` is settled before the next line reads it.
    hook.call(null as never, { ip } as FastifyRequest, reply, (error?: Error) => (outcome = error));
    return outcome ?? headers;
  };
  return { call, at: (ms: number) => (clock = ms) };
}

describe('the per-address limit', () => {
  test('refuses the request past the limit until the window of its first request ends', () => {
    const { call, at } = setUp(2);
    expect(call('198.51.100.7')).toEqual({
      'x-ratelimit-limit': 2,
      'x-ratelimit-remaining': 1,
      'x-ratelimit-reset': 60,
    });
    at(20_000);
    call('198.51.100.7');
    // The window opened at 0 and lasts 60,000 ms, so at 30,000 the refusal names 30 seconds.
    at(30_000);
    const refused = call('198.51.100.7');
    expect(refused).toBeInstanceOf(TooManyRequests);
    expect(refused).toMatchObject({ message: 'Too many requests. Try again in 30 seconds.', retryAfterSeconds: 30 });
    expect(call('198.51.100.8')).toMatchObject({ 'x-ratelimit-remaining': 1 });
    // The end is exclusive: at exactly 60,000 ms a new window opens.
    at(MINUTE);
    expect(call('198.51.100.7')).toMatchObject({ 'x-ratelimit-remaining': 1, 'x-ratelimit-reset': 60 });
  });

  test('keeps counting an address that keeps coming while a flood of others passes', () => {
    const { call } = setUp(3);
    // The clock stands still, so only forgetting could clear the count. A generation turns over
    // after 5,000 new addresses, while this one returns every 1,000 and is carried along.
    for (let i = 0; i < 3 * REMEMBERED_ADDRESSES; i++) {
      call(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
      if (i % 1000 === 0) call('198.51.100.7');
    }
    expect(call('198.51.100.7')).toBeInstanceOf(TooManyRequests);
  });

  test('counts the addresses of one IPv6 /64 as one caller', () => {
    const { call } = setUp(1);
    call('2001:db8:1:2::1');
    expect(call('2001:DB8:1:2:ffff:0:0:9')).toBeInstanceOf(TooManyRequests);
    expect(call('2001:db8:1:3::1')).not.toBeInstanceOf(Error);
  });
});

test.each([
  ['203.0.113.9', '203.0.113.9'],
  ['::ffff:203.0.113.9', '203.0.113.9'],
  ['::ffff:cb00:7109', '203.0.113.9'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['2001:db8:0:0:1:2:3:4', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
])('the address %s is counted as %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});

// Amounts are rounded after division: 150 / 60 = 2.5 becomes 3 minutes.
test.each([
  [1, '1 second'],
  [45, '45 seconds'],
  [60, '1 minute'],
  [150, '3 minutes'],
  [7200, '2 hours'],
])('a wait of %i s reads "%s"', (seconds, text) => {
  expect(waitText(seconds)).toBe(text);
});
