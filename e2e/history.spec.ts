/*
 * Walks the phone app through Back, Forward and logout, and checks that neither the address nor
 * the screen returns to a step that is over. The first test is one long journey: each leg starts
 * on the screen where the one before ended, so its steps cannot be reordered freely. The second
 * holds a request at the network while the member leaves, then lets the reply in late. Both start
 * from a sandbox reset in the hook.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, mailedCode, openDashboard, resetSandbox, snapshot, test, visible } from './support';

const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';

test.beforeEach(async ({ request }, testInfo) => {
  // The skip comes first because it ends the hook there: projects other than the phone one never
  // reset the sandbox.
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await resetSandbox(request);
});

const pathname = (page: Page) => new URL(page.url()).pathname;

/** Holds the matching requests until `release` is called, as a slow connection does. */
async function holdRequests(page: Page, url: RegExp) {
  // Routes parked here are neither answered nor continued, which leaves their requests pending in
  // the browser.
  const held: Route[] = [];
  let isHeld = true;
  await page.route(url, (route) => (isHeld ? held.push(route) : route.continue()));
  return {
    count: () => held.length,
    release: async () => {
      // Cleared before the loop, so a request that arrives while the held ones are being continued
      // goes straight through instead of joining the list. `splice(0)` empties the list as it
      // hands it over: a second release continues nothing twice, and `count()` is 0 afterwards.
      isHeld = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('Back and Forward never reopen a screen its checks left, close dialogs first, and stop at a whole-stack replace', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await openDashboard(page);

  // Amounts with cents ask phones for a keypad with a decimal point; the cashout's whole dollars do not.
  await visible(page, 'home-exchange').click();
  await expect(visible(page, 'exchange-amount')).toHaveAttribute('inputmode', 'decimal');
  await page.goBack();

  // The code screen reached by Forward after the amount changed would post what nobody checked.
  await visible(page, 'home-cashout').click();
  await expect(visible(page, 'cashout-amount')).toHaveAttribute('inputmode', 'numeric');
  await visible(page, 'cashout-amount').fill('100');
  await visible(page, 'cashout-submit').click();
  await expect(visible(page, 'cashout-otp-amount')).toHaveText('$ 100');
  await page.goBack();
  await expect(visible(page, 'cashout-amount')).toBeVisible();
  // The code screen was opened for $100; changing the amount to 50 makes that forward entry stale.
  await visible(page, 'cashout-amount').fill('50');
  await page.goForward();
  // Polled, because the address may change shortly after `goForward()` returns.
  await expect.poll(() => pathname(page)).toBe('/cashout');
  await expect(visible(page, 'cashout-amount')).toHaveValue('50');
  await expect(page.getByTestId('cashout-otp-screen')).toHaveCount(0);
  await snapshot(page, testInfo, 'history-cashout-after-forward');

  // Back on the receipt is its "OK": home, with no entry left at the receipt's address.
  await visible(page, 'cashout-submit').click();
  await expect(visible(page, 'cashout-otp-amount')).toHaveText('$ 50');
  await visible(page, 'cashout-otp-code').fill(await mailedCode(request, DEMO.email, /cashout|withdraw/i));
  await visible(page, 'cashout-otp-verify').click();
  await visible(page, 'cashout-otp-pin').fill(DEMO_PIN);
  await visible(page, 'cashout-otp-send').click();
  await expect(visible(page, 'cashout-success-screen')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'home-total-balance')).toBeVisible();
  await expect.poll(() => pathname(page)).toBe('/home');
  // A second Back, now from home itself: were the receipt or the code screen still in the history,
  // this would bring it up.
  await page.goBack();
  await expect.poll(() => pathname(page)).toBe('/home');
  await expect(page.getByTestId('cashout-success-screen')).toHaveCount(0);
  await expect(page.getByTestId('cashout-otp-screen')).toHaveCount(0);
  await snapshot(page, testInfo, 'history-home-after-receipt', { withSnackBar: true });

  // A dismissible dialog closes on Back, and the screen under it stays.
  await page.getByRole('tab', { name: 'More' }).click();
  // The entry may already be unfolded, and then the toggle must be left alone. `count()` does not
  // wait, so it tells how the menu stands at this moment.
  if ((await visible(page, 'more-history-transactions').count()) === 0)
    await visible(page, 'more-history-toggle').click();
  await visible(page, 'more-history-transactions').click();
  await visible(page, 'transactions-card-0').click();
  await expect(page.getByTestId('transaction-details')).toBeVisible();
  await snapshot(page, testInfo, 'history-transaction-details', { withSnackBar: true });
  await page.goBack();
  await expect(page.getByTestId('transaction-details')).toHaveCount(0);
  await expect(visible(page, 'transactions-card-0')).toBeVisible();
  expect(pathname(page)).toBe('/transactions');
  await page.goBack();
  await expect(visible(page, 'page-More')).toBeVisible();

  // The purchase dialog with a typed amount: Back closes it and the app stays.
  await page.getByRole('tab', { name: 'Mining' }).click();
  await page.getByTestId('mining-buy').click();
  await expect(page.getByTestId('buy-power-amount')).toHaveAttribute('inputmode', 'decimal');
  await page.getByTestId('buy-power-amount').fill('2');
  await page.goBack();
  await expect(page.getByTestId('buy-power-dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-shell')).toBeVisible();

  // After logout no entry, behind or ahead, leads back into the member's screens.
  await page.getByRole('tab', { name: 'More' }).click();
  await visible(page, 'more-invite').click();
  await expect(visible(page, 'invite-link')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'page-More')).toBeVisible();
  const signedOut: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/') && !r.url().includes('/login')) signedOut.push(r.url());
  });
  await page.getByTestId('more-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(visible(page, 'login-screen')).toBeVisible();
  // Forgets what was recorded up to the login screen, logout's own traffic included, so the check
  // below covers just the requests that Forward and Back set off. The array is emptied in place
  // because the listener keeps adding to this same one.
  signedOut.length = 0;
  await page.goForward();
  await expect.poll(() => pathname(page)).toBe('/login');
  await page.goBack();
  await expect.poll(() => pathname(page)).toBe('/login');
  await expect(visible(page, 'login-screen')).toBeVisible();
  // Counted without the visibility filter: a member's screen left mounted but hidden behind the
  // login would fail here too.
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
  await expect(page.getByTestId('invite-link')).toHaveCount(0);
  expect(signedOut).toEqual([]);
  await snapshot(page, testInfo, 'history-login-after-logout', { withSnackBar: true });
});

test('a code that arrives after the member left its screen opens nothing', async ({ page }, testInfo) => {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('more-edit-profile').click();
  await expect(visible(page, 'edit-profile-name')).toHaveValue('Demo Member');
  // The hold has to be in place before Continue is pressed, or the request would slip past it.
  const sendOtp = await holdRequests(page, /\/api\/v1\/send-otp$/);
  await visible(page, 'edit-profile-continue').click();
  // Proves the request is on its way before the member leaves. Without this wait, Back could come
  // first and no late reply would be tested.
  await expect.poll(() => sendOtp.count()).toBe(1);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(visible(page, 'page-More')).toBeVisible();
  await sendOtp.release();
  // The reply has been read once its snack bar shows; the code screen would have opened with it.
  await expect(page.getByText('Verification OTP sent to your email')).toBeVisible();
  await expect(page.getByTestId('profile-pin-screen')).toHaveCount(0);
  await expect(visible(page, 'page-More')).toBeVisible();
  await snapshot(page, testInfo, 'history-more-after-late-code', { withSnackBar: true });
});
