import { expectTab, openTab } from './shellNavigation';
import { backgroundOf, DEMO, expect, resetSandbox, signIn, snapshot, test } from './support';

const DARK = 'rgb(44, 44, 68)';
const LIGHT = 'rgb(255, 255, 255)';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the app starts on the splash, greets, and reaches the main shell in both themes', async ({ page }, testInfo) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  // The splash and the welcome screen stand three seconds each: the page's clock stands still while
  // each is photographed and audited, however long that takes, and then moves on by their time.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByLabel('Brimora')).toBeVisible();
  await snapshot(page, testInfo, 'splash', { withSnackBar: true, isClockPaused: true });

  await page.clock.runFor(3000);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByText('Community Participating Platform')).toBeVisible();
  await snapshot(page, testInfo, 'welcome', { isClockPaused: true });

  // No session on a fresh browser: the welcome decision leads to the login screen.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.clock.resume();
  await snapshot(page, testInfo, 'login');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();

  const shell = page.getByTestId('main-shell');
  await expect(shell).toBeVisible();
  await expectTab(page, 'Home');
  expect(await backgroundOf(page, 'main-shell')).toBe(LIGHT);
  await snapshot(page, testInfo, 'shell-light');

  await openTab(page, 'More');
  await expect(page.getByTestId('page-More')).toBeVisible();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
  await openTab(page, 'Home');
  await expect(page.getByTestId('page-Home')).toBeVisible();
  await snapshot(page, testInfo, 'shell-dark');

  // A reload is a fresh start: light first, then the stored dark choice; the skipped fingerprint
  // lets the live session straight into the shell.
  await page.reload();
  await expect(shell).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);

  expect(failures).toEqual([]);
});
