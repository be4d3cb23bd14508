/*
 * Checks, under a fake clock, that the passing seconds refresh countdown texts only for powers
 * some view is drawing, while due powers turn claimable whether drawn or not. Each test opens a
 * controller on a stubbed stats reply, registers rows through `drawCountdown`, whose return value
 * ends that drawing, and then moves time forward by hand.
 */
import { MyStatsController } from '@/features/mining/MyStatsController';
import { json } from '@/test/FakeHttpClient';
import { open } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 5 March.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);
const S = 1000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** `count` running powers, power i due i + 1 minutes from now. */
async function openWith(count: number) {
  const services = makeTestServices();
  const stats = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    ths_amount: '1',
    usdt_amount: '45.70',
    status: 'running',
    reward_given: '0',
    cap: '91.40',
    next_reward: new Date(NOW + (i + 1) * 60 * S).toISOString(),
    can_claim: false,
  }));
  services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats }));
  const controller = await open(services, MyStatsController);
  return controller;
}

describe('countdowns of the drawn rows', () => {
  it('a tick writes only the texts being drawn; the others are made when read', async () => {
    const controller = await openWith(500);
    const undrawFirst = controller.drawCountdown(1);
    const undrawSecond = controller.drawCountdown(2);
    expect([...controller.countdowns.keys()]).toEqual([1, 2]);

    await jest.advanceTimersByTimeAsync(5 * S);
    // Power 1 is due after 60 s and power 2 after 120 s, so five seconds in they have 55 s and 115
    // s left.
    expect([...controller.countdowns.entries()]).toEqual([
      [1, '55s'],
      [2, '1m 55s'],
    ]);
    // Not drawn, still right when asked for.
    expect(controller.getTimeRemaining(500)).toBe('8h 19m 55s');

    undrawFirst();
    await jest.advanceTimersByTimeAsync(S);
    expect([...controller.countdowns.entries()]).toEqual([[2, '1m 54s']]);
    expect(controller.getTimeRemaining(1)).toBe('54s');
    undrawSecond();
  });

  it('a power drawn by two views keeps its text until both are gone', async () => {
    const controller = await openWith(1);
    const row = controller.drawCountdown(1);
    const details = controller.drawCountdown(1);
    // Releasing one of two drawings must not remove the text the other still shows.
    row();
    await jest.advanceTimersByTimeAsync(S);
    expect(controller.countdowns.get(1)).toBe('59s');
    details();
    expect(controller.countdowns.has(1)).toBe(false);
  });

  it('powers nobody draws still become claimable when they fall due', async () => {
    const controller = await openWith(3);
    // Sixty seconds reaches the due time of power 1 only; the others follow at 120 s and 180 s.
    await jest.advanceTimersByTimeAsync(60 * S);
    expect(controller.userPowers.map((power) => power.canClaim)).toEqual([true, false, false]);
    expect(controller.countdowns.size).toBe(0);
  });
});
