// Start-up figures of the web build beside a bare Expo app with the same navigation and state libraries
// (bench/bare, exported here), both served by one static server, from alternated cold loads: the
// JavaScript fetched before the login screen (the bare app's one screen), gzip; the first frame the app
// itself draws (not the inline boot frame, which any page with that snippet would paint as early); the
// time until "Log In" can be pressed less the waits the screens prescribe, beside the bare app's first
// usable screen; the largest contentful paint; and the JS heap once Home is drawn. Run after build:web.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { startSandbox } from '../scripts/serve.mjs';
import { serveStatic } from './staticServer.mjs';

const GOALS = { js: 1.3, firstFrame: 1.15, usable: 1.3, heap: 1.5 };
const ROUNDS = 9;
const HEAP_RUNS = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bareDist = mkdtempSync(join(tmpdir(), 'brimora-bare-web-'));

/** A number the app's source defines, so the figures subtract what the screens really wait. */
function sourceNumber(file, pattern) {
  const found = readFileSync(join(root, file), 'utf8').match(pattern);
  if (!found) throw new Error(`${pattern} is no longer in ${file}: update bench/start.mjs`);
  return Number(found[1].replace(/_/g, ''));
}
// The waits the screens prescribe before "Log In" can be pressed: the splash's, the welcome's, and the
// login's entrance. What is left is the app's own work.
const SCREEN_WAITS_MS =
  sourceNumber('src/features/shell/SplashController.ts', /SPLASH_DURATION_MS = ([\d_]+)/) +
  sourceNumber('src/features/auth/WelcomeController.ts', /WELCOME_DELAY_MS = ([\d_]+)/);
const FIXED_WAITS_MS =
  SCREEN_WAITS_MS + sourceNumber('src/features/auth/LogInScreen.tsx', /entrance=\{\{ durationMs: ([\d_]+)/);
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `npm run build:web` first.');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
  cwd: join(root, 'bench', 'bare'),
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  encoding: 'utf8',
});
if (exported.status !== 0) {
  console.error(`exporting the bare app failed:\n${exported.stdout}${exported.stderr}`);
  process.exit(1);
}

const apps = [
  {
    name: 'Brimora',
    dist: join(root, 'dist'),
    firstScreen: 'splash-screen',
    usable: 'login-submit',
    loads: [],
    heaps: [],
  },
  { name: 'bare Expo', dist: bareDist, firstScreen: 'bare-screen', usable: 'bare-screen', loads: [], heaps: [] },
];
for (const app of apps) app.server = await serveStatic(app.dist);

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/** A cold load in a fresh context, until `testId` shows: the gzip KiB of the scripts it fetched. */
async function scriptsBefore(app, testId) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(app.server.url);
  await page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 30_000 });
  await context.close();
  return [...scripts].reduce((sum, path) => sum + gzipKb(app.dist, path), 0);
}

/**
 * Watches the page from its first script on, every frame: `first`, the frame after the one in which
 * the element `firstId` is first in the page (the app's own first frame, not the inline boot frame);
 * `usable`, the same for the first `usableId` element that is shown, opaque all the way up and enabled
 * (its entrance over); `lcp`, the largest contentful paint by then.
 */
function watchFrames({ firstId, usableId }) {
  const marks = {};
  window.__startMarks = marks;
  let lcp = NaN;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const isShown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return element.getAttribute('aria-disabled') !== 'true';
  };
  const seen = {};
  const frame = () => {
    const now = performance.now();
    for (const key of ['first', 'usable']) if (seen[key] && marks[key] === undefined) marks[key] = now;
    if (marks.first !== undefined && marks.scripts === undefined) {
      // Where the first frame's time went: the page's own scripts arrived, then ran (deferred scripts
      // have all run when DOMContentLoaded fires), then the first render. Chunks start later.
      const loaded = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime < loaded.domContentLoadedEventStart);
      marks.scripts = Math.max(...scripts.map((e) => e.responseEnd));
      marks.evaluated = loaded.domContentLoadedEventStart;
    }
    if (marks.usable !== undefined) {
      // The paint's entry comes a frame or two after the paint: wait for it, up to half a second.
      if (!Number.isNaN(lcp) || now - marks.usable > 500) marks.lcp = lcp;
      else requestAnimationFrame(frame);
      return;
    }
    if (!seen.first && document.querySelector(`[data-testid="${firstId}"]`)) seen.first = true;
    if (!seen.usable && [...document.querySelectorAll(`[data-testid="${usableId}"]`)].some(isShown)) seen.usable = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold load in a fresh context: its first frame, usable time and largest contentful paint. */
async function coldLoad(app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchFrames, { firstId: app.firstScreen, usableId: app.usable });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.waitForFunction(() => window.__startMarks?.lcp !== undefined, undefined, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.__startMarks);
  await context.close();
  return marks;
}

/** The JS heap after a full collection once the first signed-in screen (Home; the bare app's one) is drawn. */
async function heapOnceDrawn(app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(app.server.url);
  if (app === apps[0]) {
    const login = page.getByTestId('login-screen').filter({ visible: true });
    await login.waitFor({ timeout: 30_000 });
    await login.getByTestId('login-username').fill('demo');
    await login.getByTestId('login-password').fill('Demo@1234');
    await login.getByTestId('login-submit').click();
    await page.getByTestId('fingerprint-skip').click();
    await page.getByTestId('home-total-balance').filter({ hasText: '$' }).waitFor();
  } else {
    await page.getByTestId(app.firstScreen).waitFor();
  }
  // Let the screen's reads and pictures settle before the collection.
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return usedSize / 1024 / 1024;
}

const gzipKb = (dist, path) => gzipSync(readFileSync(join(dist, path))).length / 1024;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Brimora's heap is read through a sandbox: signing in needs its API.
const sandbox = await startSandbox({ webRoot: join(root, 'dist'), env: { SANDBOX_LOG: 'warn' }, isQuiet: true });
try {
  for (const app of apps) app.js = await scriptsBefore(app, app.usable);
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [...apps].reverse() : apps;
    for (const app of order) app.loads.push(await coldLoad(app));
  }
  const served = { ...apps[0], server: sandbox };
  for (let run = 0; run < HEAP_RUNS; run++) {
    apps[0].heaps.push(await heapOnceDrawn(served));
    apps[1].heaps.push(await heapOnceDrawn(apps[1]));
  }
} finally {
  await browser.close();
  for (const app of apps) app.server.stop();
  sandbox.stop();
  rmSync(bareDist, { recursive: true, force: true });
}

const [ours, bare] = apps;
const spread = (values, digits) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], median(sorted), sorted.at(-1)].map((v) => v.toFixed(digits)).join('/');
};
const row = (label, a, b, unit, goal, digits = 0) => {
  const ratio = median(a) / median(b);
  const verdict = goal === undefined ? 'no goal' : ratio <= goal ? 'met' : 'missed';
  console.log(
    `${label.padEnd(40)}${spread(a, digits).padStart(18)} ${unit}${spread(b, digits).padStart(18)} ${unit}` +
      `${ratio.toFixed(2).padStart(7)} ×   ${goal === undefined ? '' : `goal ≤ ${goal.toFixed(2)} × `}(${verdict})`,
  );
};
console.log(
  `\nStart-up beside a bare Expo app, one static server with gzip, ${ROUNDS} alternated cold loads each; ` +
    'min/median/max, ratio of the medians (the machine is shared with other work: figures vary)',
);
console.log(`${''.padEnd(40)}${ours.name.padStart(18)}${bare.name.padStart(22)}     ratio`);
const js = (app) => [app.js];
row('JS before the login screen', js(ours), js(bare), 'KiB', GOALS.js, 1);
row(
  'first frame the app draws',
  ours.loads.map((l) => l.first),
  bare.loads.map((l) => l.first),
  'ms ',
  GOALS.firstFrame,
);
row(
  `"Log In" usable less ${FIXED_WAITS_MS} ms of waits`,
  ours.loads.map((l) => l.usable - FIXED_WAITS_MS),
  bare.loads.map((l) => l.usable),
  'ms ',
  GOALS.usable,
);
// The login screen's content is the largest paint, so it comes after the splash's and the welcome's
// waits (not all of the login's entrance: a translucent frame counts); less those, beside the bare app's.
row(
  `largest contentful paint less ${SCREEN_WAITS_MS} ms`,
  ours.loads.map((l) => l.lcp - SCREEN_WAITS_MS),
  bare.loads.map((l) => l.lcp),
  'ms ',
);
row('JS heap once drawn', ours.heaps, bare.heaps, 'MiB', GOALS.heap, 1);
console.log('  where the first frame goes, medians (ms): scripts arrived, ran, first render');
for (const app of apps) {
  const part = (of) => median(app.loads.map(of)).toFixed(0).padStart(6);
  const parts = [(l) => l.scripts, (l) => l.evaluated - l.scripts, (l) => l.first - l.evaluated];
  console.log(`    ${app.name.padEnd(12)}${parts.map(part).join('')}`);
}
console.log("  (the bare app's usable time is its first frame: its one screen; heap: Home, signed in, after a GC)");
