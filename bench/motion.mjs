// The script time the endless motions cost in Chromium, per second of a screen standing idle: the
// splash while it shows, the Mining tab once its entrance is over, and My Stats pushed over the Mining
// tab (the covered tab's motions must stop: its running animations are counted too). Script time is
// Chromium's own ScriptDuration over the window, so it includes every timer the screen runs, not only
// its motions. Run after build:web; three alternated page loads each, min/median/max.
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { startSandbox } from '../scripts/serve.mjs';

const GOALS = { splash: 20, mining: 20, covered: 0 };
const RUNS = 3;
const WINDOW_MS = 2000;

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const sandbox = await startSandbox({ webRoot: 'dist', env: { SANDBOX_LOG: 'warn' }, isQuiet: true });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/** Script milliseconds per second of page time over the next window. */
async function scriptMsPerSecond(cdp, page) {
  const read = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await read();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  return ((after.ScriptDuration - before.ScriptDuration) * 1000) / (after.Timestamp - before.Timestamp);
}

/** CSS and Web Animations still running inside the element with `testId` (hidden screens included). */
function runningAnimationsIn(page, testId) {
  return page.evaluate((id) => {
    const roots = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    return document
      .getAnimations()
      .filter((a) => a.playState === 'running' && roots.some((root) => root.contains(a.effect?.target ?? null))).length;
  }, testId);
}

const figures = { splash: [], mining: [], miningRunning: [], covered: [], coveredRunning: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(sandbox.url);
    await page.getByTestId('splash-screen').waitFor();
    figures.splash.push(await scriptMsPerSecond(cdp, page));

    const login = page.getByTestId('login-screen').filter({ visible: true });
    await login.waitFor({ timeout: 20_000 });
    await login.getByTestId('login-username').fill('demo');
    await login.getByTestId('login-password').fill(process.env.SANDBOX_DEMO_PASSWORD ?? 'Demo@1234');
    await login.getByTestId('login-submit').click();
    await page.getByTestId('fingerprint-skip').click();
    await page.getByRole('tab', { name: 'Mining' }).click();
    await page.getByTestId('stat-rate').filter({ hasText: '$' }).waitFor();
    // The entrance (1.2 s) is over before the window opens.
    await page.waitForTimeout(1500);
    figures.mining.push(await scriptMsPerSecond(cdp, page));
    figures.miningRunning.push(await runningAnimationsIn(page, 'miner-card'));

    await page.getByTestId('mining-my-stats').click();
    await page.getByTestId('my-stats-screen').waitFor();
    await page.waitForTimeout(1500);
    figures.covered.push(await scriptMsPerSecond(cdp, page));
    figures.coveredRunning.push(await runningAnimationsIn(page, 'miner-card'));
    await context.close();
  }
} finally {
  await browser.close();
  sandbox.stop();
}

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(1)} / ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} / ${sorted.at(-1).toFixed(1)}`;
};
const row = (label, values, goal, unit) => {
  const verdict = goal === undefined ? '' : `goal ≤ ${goal} (${Math.max(...values) <= goal ? 'met' : 'missed'})`;
  console.log(`${label.padEnd(40)}${spread(values).padStart(22)} ${unit.padEnd(6)} ${verdict}`);
};
console.log(`\nScript time of idle screens, ${RUNS} page loads, min / median / max (the machine may be busy)`);
row('splash, script ms per second', figures.splash, GOALS.splash, 'ms/s');
row('Mining tab idle, script ms per second', figures.mining, GOALS.mining, 'ms/s');
console.log(`  animations running on the Mining tab: ${figures.miningRunning.join(', ')} (its five motions, in CSS)`);
row('My Stats over Mining, script ms per second', figures.covered, undefined, 'ms/s');
row('  animations running on the covered tab', figures.coveredRunning, GOALS.covered, '');
