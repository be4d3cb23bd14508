import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { APP_OWNER } from '@/core/registry';
import { MyStatsController } from '@/features/mining/MyStatsController';
import { MyStatsScreen, rowRenders } from '@/features/mining/MyStatsScreen';
import { json } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

const TICKS = 30;
/** Rows a phone's list draws at once, and a few more. */
const SCREENFUL = 10;
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);

/** Powers whose next rewards are spread over two days: some texts change every second, most every minute. */
function powers(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    ths_amount: '1',
    usdt_amount: '45.70',
    status: 'running',
    reward_given: '0',
    cap: '91.40',
    next_reward: new Date(NOW + 60_000 + ((i * 7919) % 172_800) * 1000).toISOString(),
    can_claim: false,
  }));
}

function servicesWith(count: number) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats: powers(count) }));
  return services;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(count: number) {
  jest.setSystemTime(NOW);
  // The controller alone, with a screenful of rows drawn (what the list mounts): a tick writes their texts.
  const alone = servicesWith(count);
  const controller = alone.registry.put(MyStatsController, APP_OWNER);
  await jest.advanceTimersByTimeAsync(0);
  const undraw = controller.userPowers.slice(0, SCREENFUL).map((power) => controller.drawCountdown(power.id));
  const tickMs: number[] = [];
  let changedTexts = 0;
  for (let i = 0; i < TICKS; i++) {
    const before = new Map(controller.countdowns);
    const t0 = performance.now();
    jest.advanceTimersByTime(1000);
    tickMs.push(performance.now() - t0);
    for (const [id, text] of controller.countdowns) if (before.get(id) !== text) changedTexts += 1;
  }
  undraw.forEach((end) => end());
  await alone.registry.deleteAll();

  // The screen: the same ticks with the virtualised list drawn.
  jest.setSystemTime(NOW);
  const services = servicesWith(count);
  const view = renderWithServices(services, <MyStatsScreen />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  let renders = 0;
  const mounted = new Set<number>();
  rowRenders.listener = (id) => {
    renders += 1;
    mounted.add(id);
  };
  const screenMs: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const t0 = performance.now();
    act(() => jest.advanceTimersByTime(1000));
    screenMs.push(performance.now() - t0);
  }
  rowRenders.listener = undefined;
  view.unmount();
  await services.registry.deleteAll();
  return {
    powers: count,
    controllerTickMs: median(tickMs),
    screenTickMs: median(screenMs),
    textsChangedPerTick: changedTexts / TICKS,
    rowRendersPerTick: renders / TICKS,
    rowsDrawn: mounted.size,
  };
}

test('countdown ticks at 100 and 1,000 powers', async () => {
  jest.useFakeTimers();
  const results = [];
  // A first pass warms the modules and the JIT; its figures are dropped.
  await measure(100);
  for (const count of [100, 1000]) results.push(await measure(count));
  jest.useRealTimers();
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(results));
});
