import { HttpError } from './errors';

/** Refusal of work the gate has no room for; a 503 that says when to come back. */
export class Busy extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(503, 'The server is busy. Please try again in a moment.');
  }
}

export type GateOptions = {
  /** Jobs running at once. */
  concurrency: number;
  /** Jobs waiting for a turn; one more is refused with `Busy` at once. */
  maxWaiting: number;
};

export type Gate = {
  /**
   * Runs the job when there is room. With an `owner` (the caller's address), the gate is fair between
   * owners once it is full: an owner already holding a place, running or waiting, gets no second one,
   * and the line is served lightest first, by how many hashes each owner has had lately, so a member
   * signing in goes ahead of addresses that keep sending. A full line makes room for a lighter
   * newcomer by refusing its heaviest waiter.
   */
  run<T>(job: () => Promise<T>, owner?: string): Promise<T>;
  configure(options: GateOptions): void;
};

type Waiter = { weight: number; start: () => void; refuse: (error: Busy) => void };

// An owner's weight counts its hashes over the last one to two windows.
const USAGE_WINDOW_MS = 10_000;

/**
 * Runs at most `concurrency` jobs at once and keeps at most `maxWaiting` in line, refusing the rest
 * before they start. For scrypt, whose jobs would otherwise queue without bound on libuv's pool,
 * where a flood of sign-ins holds up every other sign-in and every file read for seconds.
 */
export function createGate(initial: GateOptions): Gate {
  let { concurrency, maxWaiting } = initial;
  let running = 0;
  const waiting: Waiter[] = [];
  const held = new Map<string, number>();
  let windowStart = performance.now();
  let current = new Map<string, number>();
  let previous = new Map<string, number>();

  function rotate() {
    const now = performance.now();
    if (now - windowStart < USAGE_WINDOW_MS) return;
    previous = now - windowStart < 2 * USAGE_WINDOW_MS ? current : new Map();
    current = new Map();
    windowStart = now;
  }
  const weightOf = (owner: string | undefined) => {
    if (owner === undefined) return 0;
    rotate();
    return (current.get(owner) ?? 0) + (previous.get(owner) ?? 0);
  };
  const hold = (owner: string | undefined) => {
    if (owner !== undefined) held.set(owner, (held.get(owner) ?? 0) + 1);
  };
  const release = (owner: string | undefined) => {
    if (owner === undefined) return;
    const places = held.get(owner)! - 1;
    if (places > 0) held.set(owner, places);
    else held.delete(owner);
  };

  const next = () => {
    running--;
    if (waiting.length === 0) return;
    let lightest = 0;
    for (let i = 1; i < waiting.length; i++) if (waiting[i].weight < waiting[lightest].weight) lightest = i;
    const [waiter] = waiting.splice(lightest, 1);
    running++;
    waiter.start();
  };

  /** A place in line, or undefined when there is none for this weight. */
  function enqueue(weight: number): Promise<void> | undefined {
    if (waiting.length >= maxWaiting) {
      let heaviest = -1;
      for (let i = 0; i < waiting.length; i++) {
        if (heaviest < 0 || waiting[i].weight >= waiting[heaviest].weight) heaviest = i;
      }
      if (heaviest < 0 || waiting[heaviest].weight <= weight) return undefined;
      const [evicted] = waiting.splice(heaviest, 1);
      evicted.refuse(new Busy(1));
    }
    return new Promise<void>((start, refuse) => waiting.push({ weight, start, refuse }));
  }

  return {
    async run(job, owner) {
      if (running >= concurrency) {
        if (owner !== undefined && held.has(owner)) throw new Busy(1);
        const turn = enqueue(weightOf(owner));
        if (!turn) throw new Busy(1);
        hold(owner);
        try {
          await turn;
        } catch (error) {
          release(owner);
          throw error;
        }
      } else {
        hold(owner);
        running++;
      }
      if (owner !== undefined) current.set(owner, (current.get(owner) ?? 0) + 1);
      try {
        return await job();
      } finally {
        next();
        release(owner);
      }
    },
    configure(options) {
      ({ concurrency, maxWaiting } = options);
    },
  };
}
