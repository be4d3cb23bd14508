import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
import { DEMO, expect, mailedCode, resetSandbox, settled, signIn, snapshot, test } from './support';

const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';

/** The visible element of a test id: screens lower in the stack stay in the page, hidden. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openShell(page: Page) {
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toContainText('$1550.00');
}

/**
 * The share of the capture's pixels that match no pixel of the screenshot within one pixel of theirs
 * (by more than `tolerance` in a channel): the element's fractional position shifts the drawing by
 * part of a pixel, a moved word, a cut glyph or a band of shadow by more.
 */
function unmatchedShare(capture: PNG, screen: PNG, tolerance = 48): number {
  const matches = (i: number, x: number, y: number) => {
    const j = (y * screen.width + x) * 4;
    return [0, 1, 2].every((c) => Math.abs(capture.data[i + c] - screen.data[j + c]) <= tolerance);
  };
  const width = Math.min(capture.width, screen.width) - 1;
  const height = Math.min(capture.height, screen.height) - 1;
  let unmatched = 0;
  for (let y = 1; y < height; y++) {
    for (let x = 1; x < width; x++) {
      const i = (y * capture.width + x) * 4;
      let isMatched = false;
      for (let dy = -1; dy <= 1 && !isMatched; dy++) {
        for (let dx = -1; dx <= 1 && !isMatched; dx++) isMatched = matches(i, x + dx, y + dy);
      }
      if (!isMatched) unmatched++;
    }
  }
  return unmatched / ((width - 1) * (height - 1));
}

/** Whether the element lies wholly inside the window. */
async function expectInsideWindow(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const size = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
}

test.describe('drawing', () => {
  test.beforeEach(async ({ request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'phone journey');
    await resetSandbox(request);
  });

  test('the receipt image looks like the card on screen', async ({ page, request }, testInfo) => {
    test.slow();
    await openShell(page);
    await visible(page, 'home-cashout').click();
    await visible(page, 'cashout-amount').fill('100');
    await visible(page, 'cashout-submit').click();
    const code = await mailedCode(request, DEMO.email, /withdrawal code/);
    await visible(page, 'cashout-otp-code').fill(code);
    await visible(page, 'cashout-otp-verify').click();
    await expect(page.getByText('Email OTP is verified.Enter pin to proceed')).toBeVisible();
    await visible(page, 'cashout-otp-pin').fill(DEMO_PIN);
    await visible(page, 'cashout-otp-send').click();
    await expect(visible(page, 'cashout-success-message')).toContainText('Keep growing with Brimora!');
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
    await settled(page);
    await snapshot(page, testInfo, 'receipt');

    const card = visible(page, 'cashout-success-card');
    const onScreen = PNG.sync.read(await card.screenshot({ animations: 'disabled' }));
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visible(page, 'cashout-success-share').click(),
    ]);
    const captured = PNG.sync.read(readFileSync((await download.path())!));
    await testInfo.attach('receipt-captured', { body: PNG.sync.write(captured), contentType: 'image/png' });
    await testInfo.attach('receipt-on-screen', { body: PNG.sync.write(onScreen), contentType: 'image/png' });
    expect(Math.abs(captured.width - onScreen.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(captured.height - onScreen.height)).toBeLessThanOrEqual(2);
    expect(unmatchedShare(captured, onScreen)).toBeLessThan(0.01);
  });

  test('at 640 × 400 Home, the purchase dialog and the calculator keep every control in the window', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 640, height: 400 });
    await openShell(page);
    for (const tile of ['home-pool-wallet-amount', 'home-balance-wallet-amount']) {
      const amount = visible(page, tile);
      await amount.scrollIntoViewIfNeeded();
      // The amount's whole line shows: its tile does not cut it.
      const box = (await amount.boundingBox())!;
      const tileBox = (await amount.locator('xpath=..').boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(tileBox.y + tileBox.height);
    }
    await snapshot(page, testInfo, 'home-640x400');

    await page.getByRole('tab', { name: 'Mining' }).click();
    await expect(page.getByTestId('stat-rate')).toHaveText('$45.70');
    await visible(page, 'mining-buy').click();
    await visible(page, 'buy-power-amount').fill('10');
    await snapshot(page, testInfo, 'buy-power-640x400');
    for (const control of ['buy-power-close', 'buy-power-amount', 'buy-power-submit']) {
      await expectInsideWindow(page, visible(page, control));
    }
    await visible(page, 'buy-power-close').click();
    await expect(page.getByTestId('buy-power-dialog')).toHaveCount(0);

    await visible(page, 'mining-calculator').click();
    await visible(page, 'calculator-amount').fill('10');
    await snapshot(page, testInfo, 'calculator-640x400');
    for (const control of ['calculator-amount', 'calculator-close']) {
      await expectInsideWindow(page, visible(page, control));
    }
    await visible(page, 'calculator-close').click();
    await expect(page.getByTestId('calculator-dialog')).toHaveCount(0);
  });
});
