import { action, makeObservable, observable } from 'mobx';

const SECOND_MS = 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A countdown of whole seconds, ticking once a second until it reaches 0, when it stops by itself.
 * What it shows is recomputed from its deadline and the clock on every tick, so a tick that came late
 * (a throttled background tab) never makes it drift. Starting it again restarts it; only one timer
 * ever runs. Its owner stops it when it closes.
 */
export class Countdown {
  secondsLeft: number;
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly now: () => number,
    initialSeconds = 0,
  ) {
    this.secondsLeft = initialSeconds;
    makeObservable<Countdown, 'tick'>(this, { secondsLeft: observable, start: action, tick: action, stop: action });
  }

  get isDone(): boolean {
    return this.secondsLeft === 0;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Minutes and seconds, both two digits: 300 seconds read "05:00", 59 read "00:59". */
  get formatted(): string {
    return `${pad2(Math.floor(this.secondsLeft / 60))}:${pad2(this.secondsLeft % 60)}`;
  }

  /** Whole minutes unpadded, then two-digit seconds: "5:00", "0:09". */
  get formattedShort(): string {
    return `${Math.floor(this.secondsLeft / 60)}:${pad2(this.secondsLeft % 60)}`;
  }

  start(seconds: number): void {
    this.stop();
    this.deadline = this.now() + seconds * SECOND_MS;
    this.secondsLeft = seconds;
    if (seconds > 0) this.timer = setInterval(() => this.tick(), SECOND_MS);
  }

  /** Stops the timer; with `clear`, the count reads 0 as well. */
  stop(options: { clear?: boolean } = {}): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (options.clear) this.secondsLeft = 0;
  }

  private tick(): void {
    this.secondsLeft = Math.max(0, Math.ceil((this.deadline - this.now()) / SECOND_MS));
    if (this.secondsLeft === 0) this.stop();
  }
}

/**
 * One timer for a screen with many countdowns (one row per mining power): `now` moves once a second
 * and every row computes its own text from it and its own due time.
 */
export class SecondTicker {
  now: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly clock: () => number) {
    this.now = clock();
    makeObservable<SecondTicker, 'tick'>(this, { now: observable, tick: action });
  }

  start(onTick?: () => void): void {
    this.stop();
    this.tick();
    this.timer = setInterval(() => {
      this.tick();
      onTick?.();
    }, SECOND_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.now = this.clock();
  }
}
