import { join } from 'node:path';
import { writeQrVideo } from './qrVideo';
import { resetSandbox, snapshot, expect, test } from './support';

const WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const video = join(__dirname, 'artifacts', 'wallet-qr.y4m');
writeQrVideo(video, WALLET);

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test('the wallet address can be scanned from a QR code', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  await page.goto('/register?ref=demo');
  await expect(page.getByTestId('signup-sponsor-status')).toHaveText('Sponsor: Demo Member', { timeout: 15_000 });
  await page.getByTestId('signup-email').fill('scanner@example.test');
  await page.getByTestId('signup-continue').click();

  await expect(page.getByTestId('signup-profile-screen')).toBeVisible();
  await page.getByTestId('signup-wallet-qr').click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  // The fake camera's picture is on the screen once the video has a frame. Chromium decodes the camera's
  // file itself: on a machine busy with other work its first frame and the scan can take tens of
  // seconds, so both have the journey's time rather than a step's.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), { timeout: 90_000 })
    .toBeGreaterThanOrEqual(2);
  await snapshot(page, testInfo, 'qr-scanner');
  await expect(page.getByTestId('signup-wallet')).toHaveValue(WALLET, { timeout: 90_000 });
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
});
