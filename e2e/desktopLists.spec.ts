import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import {
  backgroundOf,
  DEMO,
  expect,
  mailedCode,
  openDashboard,
  resetSandbox,
  snapshot,
  test,
  visible,
} from './support';

// Home in columns and the five lists as tables, on desktop windows of 1280 × 800 and 1920 × 1080 in both
// themes; at 200 % zoom the same window falls back to the phone layout.

const DEMO_ADDRESS = '0x5a1d0c3e8b7f2a4960d1e3c5b7a9f0e2d4c6b8a1';
const DARK = 'rgb(44, 44, 68)';
const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';
const PAYOUT = '0x9b2e4d6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e7b';

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'desktop layout'));

/** Twenty credited top-ups of 2.00 (1.50 after the fee): three pages of top-ups, two of the ledger. */
async function seedTopUps(request: APIRequestContext) {
  for (let i = 0; i < 20; i++) {
    const response = await request.post('/dev/deposits', {
      data: { to_address: DEMO_ADDRESS, amount: '2.00', tx_hash: `0x${String(i).padStart(64, 'c')}`, credited: true },
    });
    expect(response.ok(), await response.text()).toBe(true);
  }
}

/**
 * Three cashouts of the demo member through the API (a mailed code for each), the first one approved:
 * 60.00 held from the Balance Wallet.
 */
async function seedCashouts(request: APIRequestContext) {
  const login = await request.post('/api/v1/login', { data: { username: DEMO.username, password: DEMO.password } });
  const { token } = await login.json();
  const headers = { Authorization: `Bearer ${token}` };
  for (const amount of [10, 20, 30]) {
    const purpose = 'withdrawal';
    expect((await request.post('/api/v1/send-otp', { headers, data: { email: DEMO.email, purpose } })).ok()).toBe(true);
    const otp = await mailedCode(request, DEMO.email, /withdrawal code/);
    const verified = await request.post('/api/v1/verify-email-otp', {
      headers,
      data: { email: DEMO.email, otp, purpose },
    });
    expect(verified.ok(), await verified.text()).toBe(true);
    const cashout = await request.post('/api/v1/withdraw', {
      headers,
      data: { purpose, email_otp: otp, pin: DEMO_PIN, amount, address: PAYOUT },
    });
    expect(cashout.ok(), await cashout.text()).toBe(true);
  }
  const reply = await request.get('/api/v1/withdrawals-history?page=1', { headers });
  const [newest] = (await reply.json()).withdrawals as { transaction_id: string }[];
  const approval = await request.post('/dev/withdrawals/approve', {
    data: { transaction_id: newest.transaction_id, tx_hash: `0x${'ab12'.repeat(16)}` },
  });
  expect(approval.ok()).toBe(true);
}

/** Where each screen is reached from: the side navigation's entry, else the tab bar and More's rows. */
const PLACES = {
  home: { side: 'side-home', tab: 'Home', row: undefined },
  more: { side: 'side-more', tab: 'More', row: undefined },
  topups: { side: 'side-topup-history', tab: 'More', row: 'more-history-topups' },
  transactions: { side: 'side-transactions', tab: 'More', row: 'more-history-transactions' },
  cashouts: { side: 'side-cashout-history', tab: 'More', row: 'more-history-cashouts' },
  team: { side: 'side-direct-referrals', tab: 'More', row: 'more-team' },
  tree: { side: 'side-total-team', tab: 'More', row: 'more-total-team' },
} as const;

/**
 * Opens a screen as a member would: from the side navigation where the shell draws one (a desktop
 * window), else from the tab bar and the rows of More (a phone-sized window, a zoomed page).
 */
async function open(page: Page, place: keyof typeof PLACES) {
  const { side, tab, row } = PLACES[place];
  if ((await visible(page, 'side-navigation').count()) > 0) {
    await visible(page, side).click();
    return;
  }
  await page.getByRole('tab', { name: tab }).click();
  if (row === undefined) return;
  await expect(visible(page, 'more-username')).toBeVisible();
  if (row.startsWith('more-history-') && (await visible(page, row).count()) === 0)
    await visible(page, 'more-history-toggle').click();
  await visible(page, row).click();
}

/** The table's rows: how many are drawn. */
const rows = (page: Page, id: string) =>
  page.locator(`[data-testid^="${id}-row-"][role="row"]`).filter({ visible: true });

for (const [width, height] of [
  [1280, 800],
  [1920, 1080],
] as const) {
  test.describe(`a ${width} × ${height} window`, () => {
    test.use({ viewport: { width, height } });

    for (const theme of ['light', 'dark'] as const) {
      const name = (screen: string) => `desktop-${width}-${screen}${theme === 'dark' ? '-dark' : ''}`;

      test(`Home in columns and the five tables (${theme})`, async ({ page, request }, testInfo: TestInfo) => {
        test.setTimeout(360_000);
        await resetSandbox(request, 'demo', { teamSize: 40 });
        await openDashboard(page);
        await seedTopUps(request);
        await seedCashouts(request);
        // Back on Home from More, the page is built anew and reads the record with the top-ups.
        await open(page, 'more');
        await expect(visible(page, 'more-username')).toBeVisible();
        if (theme === 'dark') {
          await page.getByRole('switch', { name: 'Dark Mode' }).click();
          await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
        }

        // Home: the wallet column, the latest transactions beside it, the news with them.
        await open(page, 'home');
        await expect(visible(page, 'home-total-balance')).toHaveText('$1520.00');
        await expect(visible(page, 'home-transaction-0')).toContainText('Cashout');
        // Home takes its columns in the area the shell gives it; a shell that still frames the tabs in a
        // phone-width column leaves it the phone layout.
        if ((await visible(page, 'route-column').count()) === 0) {
          await expect(visible(page, 'home-columns')).toBeVisible();
          const wallet = (await visible(page, 'home-wallet-column').boundingBox())!;
          const activity = (await visible(page, 'home-activity-column').boundingBox())!;
          expect(activity.x).toBeGreaterThan(wallet.x + wallet.width);
          expect(Math.abs(activity.y - wallet.y)).toBeLessThan(2);
        }
        await snapshot(page, testInfo, name('home'));

        // Top-ups: ten a page, paged from the header row.
        await open(page, 'topups');
        await expect(rows(page, 'deposits')).toHaveCount(10);
        await expect(visible(page, 'deposits-row-0')).toContainText('TopUp approved');
        await snapshot(page, testInfo, name('topups'));
        await visible(page, 'deposits-next').click();
        await expect(visible(page, 'deposits-page')).toHaveText('Page 2');
        await expect(visible(page, 'deposits-previous')).toBeEnabled();
        await expect(rows(page, 'deposits')).toHaveCount(10);
        await back(page);

        // Transactions: Enter on a focused row opens its details; the CSV button exports.
        await open(page, 'transactions');
        await expect(rows(page, 'transactions')).toHaveCount(20);
        await snapshot(page, testInfo, name('transactions'));
        await visible(page, 'transactions-row-0').focus();
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('transaction-details')).toContainText('Cashout Request');
        await snapshot(page, testInfo, name('transaction-details'));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('transaction-details')).toHaveCount(0);
        const download = page.waitForEvent('download');
        await visible(page, 'transactions-export').click();
        expect((await download).suggestedFilename()).toBe('transactions.csv');
        await visible(page, 'transactions-next').click();
        await expect(visible(page, 'transactions-page')).toHaveText('Page 2');
        await expect(rows(page, 'transactions')).not.toHaveCount(0);
        await back(page);

        await open(page, 'cashouts');
        await expect(rows(page, 'cashouts')).toHaveCount(3);
        await expect(visible(page, 'cashouts-row-0')).toContainText('Cashout Approved');
        await expect(visible(page, 'cashouts-row-1-amount')).toHaveText('$20.00');
        await snapshot(page, testInfo, name('cashouts'));
        await visible(page, 'cashouts-row-0').click();
        await expect(page.getByTestId('cashout-details')).toContainText(PAYOUT);
        await snapshot(page, testInfo, name('cashout-details'));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('cashout-details')).toHaveCount(0);
        await back(page);

        // Direct referrals: twelve, two pages.
        await open(page, 'team');
        await expect(visible(page, 'team-total')).toHaveText('12');
        await expect(rows(page, 'team')).toHaveCount(10);
        await snapshot(page, testInfo, name('team'));
        await visible(page, 'team-page-2').click();
        await expect(rows(page, 'team')).toHaveCount(2);
        await back(page);

        // Total Team: the root's row starts the table, not the far left of an empty canvas.
        await open(page, 'tree');
        const tree = visible(page, 'genealogy-tree-screen');
        await expect(tree.getByTestId('tree-total-referrals')).toHaveText('Total Referrals: 40');
        await tree.getByTestId('tree-expand-all').click();
        await expect(tree.getByTestId('tree-toggle-1')).toHaveAttribute('aria-expanded', 'true');
        const table = (await tree.getByTestId('tree-table').boundingBox())!;
        const root = (await tree.getByTestId('tree-row-1').boundingBox())!;
        expect(root.x - table.x).toBeLessThan(2);
        // Centred in the screen's own area (the window less any side navigation).
        const area = (await tree.boundingBox())!;
        expect(Math.abs(table.x + table.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
        await snapshot(page, testInfo, name('total-team'));
        await tree.getByTestId('tree-search').fill('Demo');
        await tree.getByTestId('tree-search').press('Enter');
        await expect(tree.getByTestId('tree-search-status')).toHaveText(/of/);
      });
    }
  });
}

test.describe('a 1280 × 800 window at 200 % zoom', () => {
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('falls back to the phone layout: Home in one column, the histories as cards', async ({
    page,
    request,
  }, testInfo) => {
    await resetSandbox(request);
    await openDashboard(page);
    await expect(visible(page, 'home-columns')).toHaveCount(0);
    await snapshot(page, testInfo, 'desktop-zoom-home');
    await open(page, 'transactions');
    await expect(visible(page, 'transactions-card-0')).toBeVisible();
    await expect(visible(page, 'transactions-table')).toHaveCount(0);
    await snapshot(page, testInfo, 'desktop-zoom-transactions');
  });
});
