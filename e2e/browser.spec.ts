import { SIDE_NAVIGATION_WIDTH } from './shellNavigation';
import { DEMO, expect, openDashboard, resetSandbox, signIn, snapshot, test, visible } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("the browser's Back and Forward move through the app's screens; a reload starts at the splash and returns", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await openDashboard(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  // The tabs are pages of the shell, not history entries.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();

  await page.getByTestId('home-topup').click();
  await expect(visible(page, 'topup-address')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/top-up');
  await visible(page, 'topup-recheck-link').click();
  await expect(visible(page, 'recheck-screen')).toBeVisible();

  await page.goBack();
  await expect(visible(page, 'topup-address')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'home-total-balance')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.goForward();
  await expect(visible(page, 'topup-address')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Past the start, the live session reopens the screen of the address over the main shell.
  await expect(visible(page, 'topup-address')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(visible(page, 'home-total-balance')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
});

test('route params (an e-mail address) never go into the address bar', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await page.goto('/');
  await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Forgot the password?').click();
  await visible(page, 'forget-email').fill(DEMO.email);
  await page.keyboard.press('Enter');
  await expect(visible(page, 'forget-otp-screen')).toBeVisible();
  const address = new URL(page.url());
  expect([address.pathname, address.search]).toEqual(['/forgot-password-code', '']);
});

test('a screen whose code cannot arrive says so, with "Try again" and the way back', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // Without the service worker's precache, as on a first visit whose connection dropped.
  const { viewport, hasTouch, isMobile } = testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    hasTouch,
    isMobile,
    baseURL,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openDashboard(page);

  let isCut = true;
  // The help screen's code (with its animation player) loads only when it first opens.
  await page.route(/\/_expo\/static\/js\/web\/HelpSupportScreen-.*\.js$/, (route) =>
    isCut ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('tab', { name: 'More' }).click();
  await visible(page, 'more-support').click();
  await expect(visible(page, 'route-error')).toBeVisible();
  await expect(page.getByText('This screen could not be opened')).toBeVisible();
  await snapshot(page, testInfo, 'route-error');

  isCut = false;
  await visible(page, 'route-error-retry').click();
  await expect(page.getByText('Need Help?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(visible(page, 'page-More')).toBeVisible();
  await context.close();
});

test('a start whose code does not arrive behind the splash says so, and "Try again" goes on', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // On a first visit there is no service worker yet: the rest of the app comes from the network.
  let isCut = true;
  await page.route(/\/_expo\/static\/js\/web\/AppRoot-.*\.js$/, (route) =>
    isCut ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('start-failure')).toBeVisible();
  await expect(page.getByText('The app could not be opened')).toBeVisible();
  await snapshot(page, testInfo, 'start-failure');

  isCut = false;
  await page.getByTestId('start-failure-retry').click();
  await expect(page.getByTestId('start-failure')).toHaveCount(0);
  await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
});

test('Escape closes a dialog that a tap outside would close, and Tab stays inside it', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await openDashboard(page);
  await page.getByTestId('news-card-0').click();
  const dialog = page.getByRole('dialog', { name: 'News Details' });
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('a tap on a snack bar puts it away at once', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await page.goto('/');
  const login = visible(page, 'login-screen');
  await expect(login).toBeVisible({ timeout: 15_000 });
  // The page's clock stands still from here: the snack bar's own three seconds never run out, so only
  // the tap can put it away.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await login.getByTestId('login-submit').click();
  const snack = page.getByRole('alert');
  await expect(snack).toContainText('Please enter username and password');
  await snack.tap();
  await expect(snack).toHaveCount(0);
  // The tap right after reaches the screen under where the snack bar was.
  await login.getByTestId('login-submit').tap();
  await expect(snack).toHaveCount(1);
});

test('on a wide window a phone screen is drawn in a centred column of phone width', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'wide layout');
  await page.goto('/');
  await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  const column = (await visible(page, 'route-column').boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(column.width).toBeLessThanOrEqual(481);
  expect(Math.abs(column.x + column.width / 2 - width / 2)).toBeLessThan(2);
  const field = (await visible(page, 'login-username').boundingBox())!;
  expect(field.x).toBeGreaterThanOrEqual(column.x);
  expect(field.x + field.width).toBeLessThanOrEqual(column.x + column.width);
  await snapshot(page, testInfo, 'login');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  // On a desktop window the side navigation stands in for the tab bar, and Home fills the rest.
  await expect(page.getByTestId('side-navigation')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  const home = (await visible(page, 'page-Home').boundingBox())!;
  expect([home.x, home.width]).toEqual([SIDE_NAVIGATION_WIDTH, width - SIDE_NAVIGATION_WIDTH]);
  await snapshot(page, testInfo, 'home');
  // Narrower than a desktop's, a wide window keeps the column, with the tab bar in it.
  await page.setViewportSize({ width: 900, height: 800 });
  await expect(page.getByTestId('side-navigation')).toHaveCount(0);
  const bar = (await page.getByRole('tablist').boundingBox())!;
  expect(bar.width).toBeLessThanOrEqual(480);
  expect(Math.abs(bar.x + bar.width / 2 - 450)).toBeLessThan(2);
});
