import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { QUIET_CHROMIUM } from './e2e/chromiumFlags';

// A worker is a Chromium and a sandbox of its own: about two cores' worth each while a journey runs.
// One shared server (BASE_URL) is one database, so its journeys run one at a time.
const workers = process.env.BASE_URL
  ? 1
  : Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

const WIDE_SPECS = /(start|home|browser|pools|account|wide|desktop\w*)\.spec\.ts/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // A journey's budget, not a measure of it: each step waits for its own condition (expect's 10 s), and
  // a machine busy with other work may take twice as long over a whole journey as a quiet one.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  // Every journey seeds its worker's sandbox itself, so journeys of one file spread across workers.
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: QUIET_CHROMIUM },
    // Entrances and loops jump to their end state: what a journey waits for is a condition, not a time.
    contextOptions: { reducedMotion: 'reduce' },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false } },
    // The wide viewports (a laptop's and a full-HD desk's) run the journeys whose screens have a desktop
    // layout.
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } }, testMatch: WIDE_SPECS },
    { name: 'desktop', use: { viewport: { width: 1920, height: 1080 } }, testMatch: WIDE_SPECS },
  ],
});
