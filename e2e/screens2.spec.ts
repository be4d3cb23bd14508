import type { Page, Route } from '@playwright/test';
import { addMember, expect, signIn, snapshot, test, visible } from './support';

const ME = /\/api\/v1\/me(\?|$)/;

/** The backend stops accepting the member's token, as after its seven days: its own record answers 401. */
async function endSession(page: Page) {
  const handler = (route: Route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Unauthenticated.' }),
    });
  await page.route(ME, handler);
  return { restore: () => page.unroute(ME, handler) };
}

test('an ended session says so on the Mining Hub, Home and More, and "Log in again" opens the login', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const username = `ended${Date.now() % 100_000}`;
  const password = 'Ended#2026';
  await addMember(request, { username, email: `${username}@example.test`, password, sponsor: 'demo' });

  await page.goto('/');
  await signIn(page, username, password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(visible(page, 'home-total-balance')).toBeVisible();

  const session = await endSession(page);
  await page.getByRole('tab', { name: 'Mining' }).click();
  await visible(page, 'mining-refresh').click();
  await expect(visible(page, 'session-ended-failed')).toContainText('Your session has ended. Please log in again.');
  await snapshot(page, testInfo, 'session-ended-mining');

  // No stale balance stands beside it, and no "check your connection".
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(visible(page, 'session-ended-failed')).toBeVisible();
  await expect(visible(page, 'home-total-balance')).toHaveCount(0);
  await snapshot(page, testInfo, 'session-ended-home');

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(visible(page, 'session-ended-failed')).toBeVisible();
  await expect(visible(page, 'more-sponsor')).toHaveCount(0);
  await snapshot(page, testInfo, 'session-ended-more');

  // Nobody was signed out on their own: the shell stays until the member asks.
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await visible(page, 'session-ended-retry').click();
  await expect(page.getByTestId('login-screen').filter({ visible: true })).toBeVisible();
  await snapshot(page, testInfo, 'session-ended-login');

  // A new login reads the record again, and the notice has gone.
  await session.restore();
  await signIn(page, username, password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(visible(page, 'home-total-balance')).toBeVisible();
  await expect(visible(page, 'session-ended-failed')).toHaveCount(0);
});
