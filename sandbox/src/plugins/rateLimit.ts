import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { isIPv4, isIPv6 } from 'node:net';
import { TooManyRequests } from '../lib/errors';

export type RateLimit = {
  /** Requests one address may send in a window; the next one is refused with 429. */
  max: number;
  /** The window in ms, from the address's first request in it. */
  timeWindow: number;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Limits the route's requests per caller address. */
    rateLimit?: RateLimit;
  }
}

/** Addresses a route remembers at most; past it the least recently seen are forgotten first. */
export const REMEMBERED_ADDRESSES = 10_000;

/**
 * The key an address is counted under: IPv4 as it is (an IPv4-mapped IPv6 address too), IPv6 by its
 * /64, the block one subscriber is given, so a caller cannot step around the limit inside it.
 */
export function addressKey(address: string): string {
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return address.toLowerCase();
  const groups = ipv6Groups(address.replace(/%.*$/, '').toLowerCase());
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, with its :: and a trailing IPv4 part written out. */
function ipv6Groups(address: string): number[] {
  const toGroups = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((text) => {
          if (!text.includes('.')) return [parseInt(text, 16)];
          const [a, b, c, d] = text.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const [head, tail] = address.split('::');
  const front = toGroups(head);
  const back = tail === undefined ? [] : toGroups(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** "1 minute", "45 seconds": the wait a refusal names, rounded as a person would say it. */
export function waitText(seconds: number): string {
  const [amount, unit] =
    seconds < 60 ? [seconds, 'second'] : seconds < 3600 ? [seconds / 60, 'minute'] : [seconds / 3600, 'hour'];
  const rounded = Math.round(amount);
  return `${rounded} ${unit}${rounded === 1 ? '' : 's'}`;
}

type Window = { count: number; startMs: number };

/**
 * The limit of one route: a fixed window per caller address, opened by its first request, counted
 * in memory. A synchronous hook: it runs on every request of the route, and answers without a
 * promise or a turn of the event loop.
 */
export function limiter({ max, timeWindow }: RateLimit, now: () => number = Date.now): onRequestHookHandler {
  // Two generations, so the least recently seen addresses are forgotten without a scan: an address
  // seen again moves to the current one, and a full current one becomes the previous one.
  let current = new Map<string, Window>();
  let previous = new Map<string, Window>();
  return (request, reply, done) => {
    // A socket closed before the request was read has no address left.
    const key = addressKey(request.ip ?? '');
    const nowMs = now();
    let window = current.get(key);
    if (window === undefined) {
      window = previous.get(key);
      if (current.size >= REMEMBERED_ADDRESSES / 2) {
        previous = current;
        current = new Map();
      }
      if (window === undefined || window.startMs + timeWindow <= nowMs) window = { count: 0, startMs: nowMs };
      current.set(key, window);
    } else if (window.startMs + timeWindow <= nowMs) {
      window.count = 0;
      window.startMs = nowMs;
    }
    window.count += 1;

    const resetSeconds = Math.ceil((window.startMs + timeWindow - nowMs) / 1000);
    reply.header('x-ratelimit-limit', max);
    reply.header('x-ratelimit-remaining', Math.max(0, max - window.count));
    reply.header('x-ratelimit-reset', resetSeconds);
    if (window.count <= max) return done();
    done(new TooManyRequests(`Too many requests. Try again in ${waitText(resetSeconds)}.`, resetSeconds));
  };
}

/** Routes declare `config: { rateLimit: { max, timeWindow } }`; the others run no hook for it. */
export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      const limit = route.config?.rateLimit;
      if (!limit) return;
      const hook = limiter(limit);
      const existing = route.onRequest;
      route.onRequest = existing ? [...(Array.isArray(existing) ? existing : [existing]), hook] : hook;
    });
  },
  { name: 'rate-limit' },
);
