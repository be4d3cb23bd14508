/*
 * Runs both timers on Jest's fake clock, where advancing the timers also moves Date.now, so ticks
 * and clock stay in step. One case passes its own clock instead, to set the two apart. The number
 * of pending timers shows whether an interval was left behind.
 */
import { Countdown, SecondTicker } from '@/core/countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  it('reads 05:00, 03:59 after 61 s, 00:59 near the end, and stops by itself at 0', async () => {
    const countdown = new Countdown(Date.now);
    countdown.start(300);
    expect([countdown.formatted, countdown.formattedShort, countdown.isDone]).toEqual(['05:00', '5:00', false]);
    await jest.advanceTimersByTimeAsync(61_000);
    expect(countdown.formatted).toBe('03:59');
    // 61 + 180 = 241 seconds have passed, so 59 of the 300 remain.
    await jest.advanceTimersByTimeAsync(180_000);
    expect([countdown.formatted, countdown.formattedShort]).toEqual(['00:59', '0:59']);
    await jest.advanceTimersByTimeAsync(59_000);
    expect([countdown.secondsLeft, countdown.isDone, countdown.isRunning]).toEqual([0, true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows the clock, so late ticks (a throttled tab) do not make it drift', async () => {
    let now = 0;
    const countdown = new Countdown(() => now);
    countdown.start(300);
    // 300,000 - 120,400 = 179,600 ms remain, which rounds up to 180 seconds. Counting ticks
    // instead would give 04:59.
    now = 120_400; // two minutes passed while only one tick came
    await jest.advanceTimersByTimeAsync(1000);
    expect(countdown.formatted).toBe('03:00');
  });

  it('a restart leaves one timer; a stop with clear reads 0', async () => {
    const countdown = new Countdown(Date.now, 60);
    expect([countdown.secondsLeft, countdown.isRunning]).toEqual([60, false]);
    countdown.start(300);
    countdown.start(300);
    // The second start clears the first interval before setting its own; without that, two would
    // be pending.
    expect(jest.getTimerCount()).toBe(1);
    countdown.stop({ clear: true });
    expect([countdown.secondsLeft, jest.getTimerCount()]).toEqual([0, 0]);
  });
});

describe('SecondTicker', () => {
  it('moves `now` once a second on one timer, until stopped', async () => {
    jest.setSystemTime(10_000);
    const ticks: number[] = [];
    const ticker = new SecondTicker(Date.now);
    ticker.start(() => ticks.push(ticker.now));
    // Starting reads the clock at once but does not call the callback, so the first recorded tick
    // is 11,000.
    expect(ticker.now).toBe(10_000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(ticks).toEqual([11_000, 12_000, 13_000]);
    expect(jest.getTimerCount()).toBe(1);
    ticker.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
