/*
 * Walks sign-up to its wallet step with a fake camera showing the address as a QR code, and passes
 * once the scan has filled the field and the scanner has closed.
 */
import { cameraFrame, holdQrDecoder, qrCameraOptions } from './fakeCamera';
import { resetSandbox, snapshot, expect, test } from './support';

/**
 * Both encoded and compared against, so its mixed case must survive the scan.
 */
const WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
test.use(qrCameraOptions('wallet-qr', WALLET));

test('the wallet address can be scanned from a QR code', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  await page.goto('/register?ref=demo');
  await expect(page.getByTestId('signup-sponsor-status')).toHaveText('Sponsor: Demo Member', { timeout: 15_000 });
  await page.getByTestId('signup-email').fill('scanner@example.test');
  await page.getByTestId('signup-continue').click();

  await expect(page.getByTestId('signup-profile-screen')).toBeVisible();
  // The decoder waits while the scanner is photographed with the camera's picture.
  const decoder = await holdQrDecoder(page);
  await page.getByTestId('signup-wallet-qr').click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  await cameraFrame(page);
  await snapshot(page, testInfo, 'qr-scanner');
  // Comes after the photograph because a successful scan closes the scanner, which could otherwise
  // vanish before it is captured.
  decoder.release();
  await expect(page.getByTestId('signup-wallet')).toHaveValue(WALLET, { timeout: 30_000 });
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
});
