import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectColumn, expectTab, openTab, sideEntry, SIDE_NAVIGATION_WIDTH } from './shellNavigation';
import { backgroundOf, DEMO, expect, openDashboard, resetSandbox, snapshot, test, visible } from './support';

// The desktop shell at 1280 × 800 and 1920 × 1080: the side navigation, the frame it gives each screen,
// the start's pictures, a reload at a screen's address and the fall-back to the phone layout at 200 %.

const DARK = 'rgb(44, 44, 68)';

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'desktop layout');
  await resetSandbox(request);
});

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

/** Whatever was loading has been drawn: no skeleton or spinner left on the screen. */
async function loaded(page: Page) {
  await expect(page.getByLabel('Loading', { exact: true }).filter({ visible: true })).toHaveCount(0);
}

/** The element covers the whole window (a picture cropped to it, not boxed or tiled). */
async function expectCoversWindow(target: Locator, page: Page) {
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, width, height]);
}

/** The rail's sections, each with the screen it opens; the tabs' pages fill or stand in the column. */
const SECTIONS: { label: string; screen: string; inColumn: boolean; ready?: (page: Page) => Promise<void> }[] = [
  {
    label: 'Home',
    screen: 'page-Home',
    inColumn: false,
    ready: (page) => expect(visible(page, 'home-total-balance')).toContainText('$1550.00'),
  },
  { label: 'Pools', screen: 'page-Pools', inColumn: true },
  {
    label: 'Mining',
    screen: 'page-Mining',
    inColumn: true,
    ready: (page) => expect(visible(page, 'stat-rate')).toHaveText('$45.70'),
  },
  {
    label: 'More',
    screen: 'page-More',
    inColumn: true,
    ready: (page) => expect(visible(page, 'more-username')).toHaveText(DEMO.username),
  },
  { label: 'Transactions', screen: 'transactions-screen', inColumn: false },
  { label: 'Topup History', screen: 'deposits-screen', inColumn: false },
  { label: 'Cashout History', screen: 'cashouts-screen', inColumn: false },
  { label: 'Reports', screen: 'report-screen', inColumn: true },
  { label: 'Invite Friends', screen: 'invite-screen', inColumn: false },
  { label: 'Direct Referrals', screen: 'team-screen', inColumn: false },
  { label: 'Pools Genealogy', screen: 'genealogy-screen', inColumn: false },
  { label: 'Total Team', screen: 'genealogy-tree-screen', inColumn: false },
  { label: 'Edit Profile', screen: 'edit-profile-screen', inColumn: false },
  { label: 'Security', screen: 'security-screen', inColumn: true },
  { label: 'Videos', screen: 'video-screen', inColumn: true },
  { label: 'Support', screen: 'support-screen', inColumn: true },
];

/** Screens reached from another one, not from the rail: [from the section, the control, the screen]. */
const PUSHED: [string, string, string][] = [
  ['Home', 'home-bell', 'notification-screen'],
  ['Home', 'home-topup', 'topup-screen'],
  ['Home', 'home-exchange', 'exchange-screen'],
  ['Home', 'home-cashout', 'cashout-screen'],
  ['Home', 'home-pools', 'page-Pools'],
  ['Mining', 'mining-my-stats', 'my-stats-screen'],
];

/** Opens every screen of the signed-in app through the rail and the screens' own controls, photographing each. */
async function photographEveryScreen(page: Page, testInfo: TestInfo, theme: string) {
  const width = page.viewportSize()!.width;
  for (const section of SECTIONS) {
    await sideEntry(page, section.label).click();
    await expect(sideEntry(page, section.label)).toHaveAttribute('aria-current', 'page');
    const screen = visible(page, section.screen);
    await expect(screen).toBeVisible();
    await section.ready?.(page);
    await loaded(page);
    if (section.inColumn) {
      await expectColumn(page, section.screen);
    } else {
      const box = (await screen.boundingBox())!;
      expect([box.x, box.width]).toEqual([SIDE_NAVIGATION_WIDTH, width - SIDE_NAVIGATION_WIDTH]);
    }
    await snapshot(page, testInfo, `${theme}-${section.screen.replace(/^page-|-screen$/g, '').toLowerCase()}`);
  }
  for (const [from, control, screen] of PUSHED) {
    await sideEntry(page, from).click();
    await visible(page, control).click();
    await expect(visible(page, screen)).toBeVisible();
    await loaded(page);
    await snapshot(page, testInfo, `${theme}-${screen.replace(/-screen$/, '')}-pushed`);
    if (screen === 'topup-screen') {
      await visible(page, 'topup-recheck-link').click();
      await expect(visible(page, 'recheck-screen')).toBeVisible();
      await snapshot(page, testInfo, `${theme}-recheck`);
    }
    if (screen === 'my-stats-screen') {
      await visible(page, 'my-stats-completed').click();
      await expect(visible(page, 'completed-screen')).toBeVisible();
      await loaded(page);
      await snapshot(page, testInfo, `${theme}-completed`);
    }
  }
  await sideEntry(page, 'Mining').click();
  await visible(page, 'mining-buy').click();
  await page.getByTestId('buy-power-amount').fill('10');
  await snapshot(page, testInfo, `${theme}-buy-power`);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('buy-power-dialog')).toHaveCount(0);
}

/** The sign-in screens stand in the column in the middle of the window, with no side navigation. */
async function photographSignIn(page: Page, testInfo: TestInfo, theme: string) {
  await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('side-navigation')).toHaveCount(0);
  await expectColumn(page, 'login-screen');
  await snapshot(page, testInfo, `${theme}-login`);
  await page.getByText('Sign up', { exact: true }).click();
  await expectColumn(page, 'signup-screen');
  await snapshot(page, testInfo, `${theme}-signup`);
  await back(page);
  await page.getByText('Forgot the password?').click();
  await expectColumn(page, 'forget-password-screen');
  await snapshot(page, testInfo, `${theme}-forgot-password`);
  await back(page);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every screen through the side navigation (${theme})`, async ({ page }, testInfo) => {
    // Every screen of the app photographed and audited.
    test.slow();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await openDashboard(page);
    if (theme === 'dark') {
      await openTab(page, 'More');
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
      await openTab(page, 'Home');
    }
    await expect(visible(page, 'side-member-name')).toHaveText('Demo Member');
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await photographEveryScreen(page, testInfo, theme);

    await sideEntry(page, 'Logout').click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await snapshot(page, testInfo, `${theme}-logout-dialog`);
    await page.getByTestId('logout-dialog-confirm').click();
    await photographSignIn(page, testInfo, theme);
    expect(failures).toEqual([]);
  });
}

test('the splash and the welcome picture fill the window', async ({ page }, testInfo) => {
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectCoversWindow(page.getByTestId('splash-screen'), page);
  await snapshot(page, testInfo, 'splash', { withSnackBar: true, isClockPaused: true });
  await page.clock.runFor(3000);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expectCoversWindow(page.getByTestId('welcome-picture'), page);
  await snapshot(page, testInfo, 'welcome', { isClockPaused: true });
});

test('the side navigation is walked with the keyboard; sections replace each other', async ({ page }, testInfo) => {
  await openDashboard(page);
  // Tab goes on from where the page was last clicked: the brand, above the first entry.
  await page.getByTestId('side-navigation').getByText('Brimora', { exact: true }).click();
  await page.keyboard.press('Tab');
  await expect(sideEntry(page, 'Home')).toBeFocused();
  await expect(sideEntry(page, 'Home')).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Tab');
  await expect(sideEntry(page, 'Pools')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectTab(page, 'Pools');
  await expect(visible(page, 'page-Pools')).toBeVisible();
  for (const label of ['Mining', 'More', 'Transactions']) {
    await page.keyboard.press('Tab');
    await expect(sideEntry(page, label)).toBeFocused();
  }
  await page.keyboard.press('Space');
  await expect(visible(page, 'transactions-screen')).toBeVisible();
  await expect(sideEntry(page, 'Transactions')).toHaveAttribute('aria-current', 'page');
  // The focus stays in the rail while the screen beside it changes.
  await expect(sideEntry(page, 'Transactions')).toBeFocused();
  await snapshot(page, testInfo, 'keyboard-focus');
  for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
  await expect(sideEntry(page, 'Reports')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'report-screen')).toBeVisible();
  // Reports took the place of Transactions: one Back returns to the shell, on the tab left there.
  await page.goBack();
  await expect(visible(page, 'page-Pools')).toBeVisible();
  await expectTab(page, 'Pools');
  await expect(page).toHaveURL(/\/home$/);
  // A mouse click marks its entry without the keyboard's ring.
  await sideEntry(page, 'Mining').click();
  await expectTab(page, 'Mining');
  await expect(sideEntry(page, 'Mining')).not.toHaveCSS('outline-style', 'solid');
});

test('a reload at a screen address opens it again; one with params, or signed out, starts as usual', async ({
  page,
}, testInfo) => {
  await openDashboard(page);
  for (const [path, screen, section] of [
    ['/transactions', 'transactions-screen', 'Transactions'],
    ['/notifications', 'notification-screen', undefined],
    ['/reports', 'report-screen', 'Reports'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(visible(page, screen)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    if (section) await expect(sideEntry(page, section)).toHaveAttribute('aria-current', 'page');
    // Opened over the main shell: its back arrow returns there.
    await back(page);
    await expect(visible(page, 'page-Home')).toBeVisible();
  }
  await snapshot(page, testInfo, 'reload-back-home');
  // A tab's address selects the tab.
  await page.goto('/mining');
  await expect(visible(page, 'page-Mining')).toBeVisible({ timeout: 15_000 });
  await expectTab(page, 'Mining');
  // A screen reached only after a code, and one that needs its reply, start on Home.
  for (const path of ['/cashout-code', '/cashout-success']) {
    await page.goto(path);
    await expect(visible(page, 'page-Home')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
  }
  // Signed out, an address leads to the login as before.
  await sideEntry(page, 'Logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(visible(page, 'login-screen')).toBeVisible();
  await page.goto('/transactions');
  await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('transactions-screen')).toHaveCount(0);
});

test('at 200 % zoom the window falls back to the phone layout', async ({ page }, testInfo) => {
  await openDashboard(page);
  await expect(page.getByTestId('side-navigation')).toBeVisible();
  const { width, height } = page.viewportSize()!;
  // The same window at 200 %: half as many CSS pixels each way.
  await page.setViewportSize({ width: width / 2, height: height / 2 });
  await expect(page.getByTestId('side-navigation')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(visible(page, 'home-total-balance')).toContainText('$1550.00');
  await snapshot(page, testInfo, 'zoom-200-home');
  await openTab(page, 'More');
  await expect(visible(page, 'more-username')).toHaveText(DEMO.username);
  await snapshot(page, testInfo, 'zoom-200-more');
});

test('a narrower desktop window keeps the side navigation to its icons', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'one narrower window is enough');
  await page.setViewportSize({ width: 1100, height: 800 });
  await openDashboard(page);
  const rail = (await page.getByTestId('side-navigation').boundingBox())!;
  const home = (await visible(page, 'page-Home').boundingBox())!;
  expect([home.x, home.width]).toEqual([rail.width, 1100 - rail.width]);
  expect(rail.width).toBeLessThan(100);
  await expect(page.getByTestId('side-navigation').getByText('Transactions')).toHaveCount(0);
  await snapshot(page, testInfo, 'compact-light-home');
  await sideEntry(page, 'Transactions').click();
  await expect(visible(page, 'transactions-screen')).toBeVisible();
  await loaded(page);
  // The history's table takes the area beside the narrow rail.
  const table = (await visible(page, 'transactions-screen').boundingBox())!;
  expect([table.x, table.width]).toEqual([rail.width, 1100 - rail.width]);
  await snapshot(page, testInfo, 'compact-light-transactions');
  await openTab(page, 'More');
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
  await snapshot(page, testInfo, 'compact-dark-more');
  await openTab(page, 'Home');
  await expect(visible(page, 'home-total-balance')).toContainText('$1550.00');
  await snapshot(page, testInfo, 'compact-dark-home');
});
