import type { Page } from '@playwright/test';
import { addMember, expect, resetSandbox, signIn, snapshot, test, visible } from './support';

const ENDED = 'Your session has ended. Please log in again.';
const DAY_S = 24 * 60 * 60;

/** A mouse drag down the dashboard from its top position, as a finger pulls to refresh. */
async function pullToRefresh(page: Page) {
  const box = (await visible(page, 'home-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 240, { steps: 12 });
  await expect(visible(page, 'home-scroll-indicator')).toBeVisible();
  await page.mouse.up();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

test.afterEach(async ({ request }) => {
  // Puts the sandbox's clock back for the journeys that run after this one on the same worker.
  await resetSandbox(request);
});

test('a token the server no longer accepts: Security and Invite Friends offer "Log in again", which leads back in', async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  const username = `ended${Date.now() % 100_000}`;
  const password = 'Ended#2026';
  await addMember(request, { username, email: `${username}@example.test`, password });
  await page.goto('/');
  await signIn(page, username, password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(visible(page, 'home-total-balance')).toBeVisible();

  // Past the token's seven days on the server's clock; the app's own clock has not moved.
  const moved = await request.post('/dev/clock', { data: { advance_seconds: 8 * DAY_S } });
  expect(moved.ok()).toBe(true);

  // Home's pull to refresh: the balance card offers the login, and no "Refresh Error" covers it.
  await pullToRefresh(page);
  await expect(visible(page, 'session-ended-failed')).toContainText(ENDED);
  await expect(visible(page, 'home-total-balance')).toHaveCount(0);
  // The indicator's failed face shows once the refresh has reported its outcome.
  await expect(visible(page, 'home-scroll-indicator')).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByText('Refresh Error')).toHaveCount(0);

  // Cashout's balance box: no balance the server no longer confirms.
  await visible(page, 'home-cashout').click();
  await expect(visible(page, 'cashout-balance')).toContainText(ENDED);
  await expect(visible(page, 'cashout-balance')).not.toContainText('$');
  await snapshot(page, testInfo, 'session-ended-cashout');
  await back(page);

  await page.getByRole('tab', { name: 'More' }).click();
  await visible(page, 'more-security').click();
  const security = visible(page, 'security-screen');
  await expect(security.getByText(ENDED)).toBeVisible();
  await expect(visible(page, 'security-change-pin')).toHaveCount(0);
  await expect(page.getByText(/Failed to fetch|login again/)).toHaveCount(0);
  // The device's own fingerprint setting stays.
  await expect(page.getByRole('switch', { name: 'Enable Fingerprint' })).toBeVisible();
  await snapshot(page, testInfo, 'session-ended-security');
  await back(page);

  await visible(page, 'more-invite').click();
  const invite = visible(page, 'invite-screen');
  await expect(invite.getByText(ENDED)).toBeVisible();
  await expect(visible(page, 'invite-share')).toHaveCount(0);
  await snapshot(page, testInfo, 'session-ended-invite');

  await invite.getByRole('button', { name: 'Log in again' }).click();
  await expect(visible(page, 'login-screen')).toBeVisible();
  // The replaced screens are no longer behind the login.
  await page.goBack();
  await expect(visible(page, 'login-screen')).toBeVisible();
  await expect(visible(page, 'invite-screen')).toHaveCount(0);

  await signIn(page, username, password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(visible(page, 'home-total-balance')).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(0);
});
