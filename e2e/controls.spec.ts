/*
 * Checks how controls behave and name themselves to assistive technology on the phone project: a
 * drop-down's ARIA state, a question that must survive a double tap, and names that match the text
 * on screen. The tests share the reset and the skip below, then walk from the dashboard to their
 * screen, so the steps within a test depend on their order.
 */
import { expect, openDashboard, resetSandbox, snapshot, test, visible } from './support';

test.beforeEach(async ({ request }, testInfo) => {
  // Skipping comes first because it ends the hook: other projects never reach the reset.
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await resetSandbox(request);
});

test('the open pool drop-down is a listbox of options, and its choice is the selected one', async ({
  page,
}, testInfo) => {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('more-genealogy').click();
  const screen = visible(page, 'genealogy-screen');
  await screen.getByTestId('pool-select').click();
  const options = screen.getByRole('listbox', { name: 'Pools' });
  await expect(options.getByRole('option', { name: 'Pool 1' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('pool-select')).toHaveAttribute('aria-expanded', 'true');
  await snapshot(page, testInfo, 'genealogy-pool-options');
  await options.getByRole('option', { name: 'Pool 2' }).click();
  await expect(screen.getByTestId('pool-select')).toContainText('Pool 2');
  await expect(screen.getByRole('listbox')).toHaveCount(0);
});

test("a quick double tap on a pool's Join leaves its question open", async ({ page }, testInfo) => {
  await openDashboard(page);
  await page.getByTestId('home-pools').click();
  // The second click lands on the same spot, where the question may already lie over the row;
  // taken as a tap outside, it would close it.
  await visible(page, 'pool-join-3').dblclick();
  const confirm = page.getByTestId('pool-join-confirm');
  await expect(confirm).toContainText('Entry amount: $150.00');
  await snapshot(page, testInfo, 'pool-join-after-double-tap');
  // Looked at again after the snapshot, to catch a question that opened and then closed.
  await expect(confirm).toBeVisible();
  await page.getByTestId('pool-join-confirm-cancel').click();
  await expect(confirm).toHaveCount(0);
});

test('history rows and the country button are named by what they show', async ({ page }, testInfo) => {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await visible(page, 'more-edit-profile').click();
  const country = visible(page, 'edit-profile-country');
  await expect(country).toContainText('+92');
  await expect(country).toHaveAccessibleName(/\+92/);
  await snapshot(page, testInfo, 'edit-profile-names', { withSnackBar: true });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await visible(page, 'more-history-toggle').click();
  await visible(page, 'more-history-transactions').click();
  const row = visible(page, 'transactions-card-0');
  await expect(row).toBeVisible();
  // innerText breaks lines between the row's parts; runs of whitespace become one space, so "A\nB"
  // is compared as "A B".
  const shown = (await row.innerText()).replace(/\s+/g, ' ').trim();
  await expect(row).toHaveAccessibleName(shown);
  await snapshot(page, testInfo, 'transactions-names');
});
