// The page the tree bench loads in Chromium: reads the `referrals` reply it is served through the app's
// own client and controller, and reports the read's wall time and the longest main-thread stall during it.
import { ApiClient } from '@/core/api';
import type { AppServices } from '@/core/services';
import { FetchHttpClient } from '@/core/http';
import { TreeGenealogyController } from '@/features/pools/TreeGenealogyController';

type Figures = { readMs: number; longestTaskMs: number; longestFrameGapMs: number; rows: number };

async function readTeam(isWorkerUsed: boolean): Promise<Figures> {
  if (!isWorkerUsed) (globalThis as { Worker?: unknown }).Worker = undefined;
  const api = new ApiClient(new FetchHttpClient(), `${location.origin}/`, () => 'token');
  const services = { api, log: () => {} } as unknown as AppServices;
  const tasks: number[] = [0];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  // What a member sees: the longest time between two frames while the read runs.
  let longestGap = 0;
  let last = performance.now();
  let isReading = true;
  const frame = (now: number) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (isReading) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const start = performance.now();
  const controller = new TreeGenealogyController(services);
  await controller.fetchGenealogy();
  const readMs = performance.now() - start;
  isReading = false;
  // Long-task entries are delivered after their task: let them arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  if (controller.treeState.kind !== 'ready') throw new Error(`the read failed: ${controller.errorMessage}`);
  return { readMs, longestTaskMs: Math.max(...tasks), longestFrameGapMs: longestGap, rows: controller.nodeIndex.size };
}

(globalThis as { readTeam?: typeof readTeam }).readTeam = readTeam;
