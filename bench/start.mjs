// Start-up figures of the web build beside a bare Expo app with the same navigation and state libraries
// (bench/bare, exported here), both served by one static server: the JavaScript a cold load fetches
// before the login screen (the bare app's one screen), gzip, and the first contentful paint, median of
// alternated cold loads. Run after build:web.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { serveStatic } from './staticServer.mjs';

const GOALS = { js: 1.3, fcp: 1.15 };
const ROUNDS = 21;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bareDist = mkdtempSync(join(tmpdir(), 'brimora-bare-web-'));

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
  { name: 'Brimora', dist: join(root, 'dist'), firstScreen: 'splash-screen', login: 'login-screen', paints: [] },
  { name: 'bare Expo', dist: bareDist, firstScreen: 'bare-screen', login: 'bare-screen', paints: [] },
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

/** One cold load in a fresh context: its first contentful paint. */
async function firstPaint(app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByTestId(app.firstScreen).waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 10_000);
      }),
  );
  await context.close();
  return fcp;
}

const gzipKb = (dist, path) => gzipSync(readFileSync(join(dist, path))).length / 1024;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  for (const app of apps) app.js = await scriptsBefore(app, app.login);
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [...apps].reverse() : apps;
    for (const app of order) app.paints.push(await firstPaint(app));
  }
} finally {
  await browser.close();
  for (const app of apps) app.server.stop();
  rmSync(bareDist, { recursive: true, force: true });
}

const [ours, bare] = apps;
const row = (label, a, b, unit, goal) => {
  const ratio = a / b;
  const verdict = ratio <= goal ? 'met' : 'missed';
  console.log(
    `${label.padEnd(28)}${a.toFixed(1).padStart(8)} ${unit}${b.toFixed(1).padStart(10)} ${unit}` +
      `${ratio.toFixed(2).padStart(8)} ×   goal ≤ ${goal.toFixed(2)} × (${verdict})`,
  );
};
console.log(`\nStart-up beside a bare Expo app, one static server with gzip, ${ROUNDS} alternated cold loads each`);
console.log(`${''.padEnd(28)}${ours.name.padStart(11)}${bare.name.padStart(13)}   ratio`);
row('JS before the login screen', ours.js, bare.js, 'KiB', GOALS.js);
row('first contentful paint', median(ours.paints), median(bare.paints), 'ms ', GOALS.fcp);
for (const app of apps) console.log(`  ${app.name} paints (ms): ${app.paints.map((p) => p.toFixed(0)).join(', ')}`);
