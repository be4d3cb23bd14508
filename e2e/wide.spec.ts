import type { Page } from '@playwright/test';
import { expectColumn, openTab } from './shellNavigation';
import { DEMO, expect, resetSandbox, signIn, snapshot, test, visible } from './support';

// The mining and account screens have no wide layout of their own: on a desktop window each stands in the
// centred column of phone width beside the side navigation, and is photographed and audited there. The
// wallet and profile forms draw their form panel (see desktopForms.spec.ts), the histories their tables
// (see desktopLists.spec.ts).

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'wide layout');
  await resetSandbox(request);
});

test('the wallet forms draw their panel and the histories their tables', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toBeVisible();

  await visible(page, 'home-exchange').click();
  await expect(visible(page, 'exchange-form-panel')).toBeVisible();
  await snapshot(page, testInfo, 'exchange');
  await back(page);

  await visible(page, 'home-cashout').click();
  await expect(visible(page, 'cashout-form-panel')).toBeVisible();
  await snapshot(page, testInfo, 'cashout');
  await back(page);

  await openTab(page, 'More');
  await visible(page, 'more-history-toggle').click();
  for (const [row, testId] of [
    ['topups', 'deposits'],
    ['transactions', 'transactions'],
    ['cashouts', 'cashouts'],
  ] as const) {
    await visible(page, `more-history-${row}`).click();
    // The histories have a desktop form of their own: a table across the window.
    await expect(visible(page, `${testId}-table`)).toBeVisible();
    await snapshot(page, testInfo, `${testId}-history`);
    await back(page);
  }
});

test('the mining and account screens stand in the phone-width column', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toBeVisible();

  await openTab(page, 'Mining');
  await expect(page.getByTestId('stat-rate')).toHaveText('$45.70');
  await snapshot(page, testInfo, 'mining');
  await page.getByTestId('mining-buy').click();
  await page.getByTestId('buy-power-amount').fill('10');
  await snapshot(page, testInfo, 'buy-power');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('buy-power-dialog')).toHaveCount(0);
  await page.getByTestId('mining-my-stats').click();
  await expectColumn(page, 'my-stats-screen');
  await snapshot(page, testInfo, 'my-stats');
  await back(page);

  await openTab(page, 'More');
  await expect(visible(page, 'more-username')).toHaveText(DEMO.username);
  await snapshot(page, testInfo, 'more');
  await visible(page, 'more-edit-profile').click();
  await expect(visible(page, 'edit-profile-form-panel')).toBeVisible();
  await snapshot(page, testInfo, 'edit-profile');
  await back(page);
  for (const [row, screen] of [
    ['more-security', 'security-screen'],
    ['more-reports', 'report-screen'],
  ] as const) {
    await visible(page, row).click();
    await expectColumn(page, screen);
    await snapshot(page, testInfo, screen.replace(/-screen$/, ''));
    await back(page);
  }
});
