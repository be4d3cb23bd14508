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
  run<T>(job: () => Promise<T>): Promise<T>;
  configure(options: GateOptions): void;
};

/**
 * Runs at most `concurrency` jobs at once and keeps at most `maxWaiting` in line, refusing the rest
 * before they start. For scrypt, whose jobs would otherwise queue without bound on libuv's pool,
 * where a flood of sign-ins holds up every other sign-in and every file read for seconds.
 */
export function createGate(initial: GateOptions): Gate {
  let { concurrency, maxWaiting } = initial;
  let running = 0;
  const waiting: (() => void)[] = [];

  const next = () => {
    running--;
    const start = waiting.shift();
    if (start) {
      running++;
      start();
    }
  };

  return {
    async run(job) {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) throw new Busy(1);
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running++;
      }
      try {
        return await job();
      } finally {
        next();
      }
    },
    configure(options) {
      ({ concurrency, maxWaiting } = options);
    },
  };
}
