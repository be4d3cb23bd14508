import { defineConfig } from '@playwright/test';

// Flags that keep Chromium from reaching out to the network at start.
const quietChromium = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: process.env.BASE_URL ?? 'http://localhost:8080',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: quietChromium },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false } },
    // The wide viewport runs the journeys whose screens have a wide layout.
    {
      name: 'wide',
      use: { viewport: { width: 1280, height: 800 } },
      testMatch: /(start|home|browser|pools|account|wide)\.spec\.ts/,
    },
  ],
});
