// Prints the figures the web budgets are judged by: the JavaScript a first visit loads before the
// first screen (gzip) and the first contentful paint in Chromium, median of several loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { startSandbox } from '../scripts/serve.mjs';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
let total = 0;
for (const src of scripts) {
  const size = gzipSync(readFileSync(join(dist, src))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB gzip  ${src}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB gzip  loaded before the first screen (budget 350 KB)`);

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const sandbox = await startSandbox({ port: 18_090, webRoot: dist, env: { SANDBOX_LOG: 'warn' } });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const paints = [];
  for (let i = 0; i < 7; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(sandbox.url);
    await page.getByTestId('splash-screen').waitFor();
    // The paint entry may come after the splash's element exists: wait for it.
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
    paints.push(fcp);
    await page.close();
  }
  paints.sort((a, b) => a - b);
  console.log(
    `first contentful paint: median ${paints[3].toFixed(0)} ms (runs: ${paints.map((p) => p.toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  sandbox.stop();
}
