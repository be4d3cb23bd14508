/*
 * Walks a signed-in member through the account area in a real browser: themes, privacy, profile,
 * PIN, reports, invitation and logout. Each test starts from a freshly reset sandbox and signs in
 * through openMore, which leaves the page on the More tab. From there the page is driven by test
 * ids and roles, while one-time codes come from the sandbox's mail and saved changes are confirmed
 * through the API. The expected amounts and profile values are those the demo member has after a
 * reset, so a test that skipped the reset would depend on the one before it. Screenshots carry a
 * theme suffix so that light and dark runs keep separate names.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { openTab } from './shellNavigation';
import {
  backgroundOf,
  DEMO,
  expect,
  latestMail,
  mailedCode,
  resetSandbox,
  signIn,
  snapshot,
  test,
  visible,
} from './support';

/**
 * Both colours are compared as whole strings with what backgroundOf returns, so the rgb() form and
 * its spacing matter as much as the numbers.
 */
const DARK = 'rgb(44, 44, 68)';
const LIGHT = 'rgb(255, 255, 255)';
/**
 * Has to match the PIN the sandbox gives the demo member, since the profile journey types it to
 * confirm the save. The fallback applies only when the variable is unset.
 */
const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';
/**
 * Twenty repeats of two hex digits give 40 digits, 42 characters with the prefix: long enough to
 * pass the format check that '0x1234' fails.
 */
const NEW_ADDRESS = '0x' + '9c'.repeat(20);

// The journeys really change the member: the profile test leaves the city at Karachi, and its dark
// run expects to find Lahore again.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Called first in a test body: a skip whose condition holds stops the test there, before any time
 * goes into signing in.
 */
const phoneOnly = (testInfo: TestInfo) => test.skip(testInfo.project.name !== 'phone', 'phone journey');

/**
 * A click refuses a locator that matches several elements, so the filter drops Back buttons that
 * are not visible and first() settles on one of the rest.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

/**
 * Brings a fresh page to the More tab, signed in as the demo member. The balance check waits for
 * the home figures to load and confirms the starting state the later amounts rely on.
 */
async function openMore(page: Page, options: { rememberMe?: boolean } = {}) {
  await page.goto('/');
  // The box has to be ticked before signIn submits the form, so this branch waits for the login
  // screen itself, with a long limit because it is the first load.
  if (options.rememberMe) {
    await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
    await visible(page, 'login-remember').click();
  }
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toContainText('$1550.00');
  await openTab(page, 'More');
  await expect(page.getByTestId('more-username')).toHaveText(DEMO.username);
}

/** The member's record as the backend holds it. */
async function demoRecord(request: APIRequestContext) {
  // Signs in over the API for a token of its own, so the answer comes from the server and not from
  // anything the page has kept. It works as long as the journey has not changed the member's
  // password.
  const login = await request.post('/api/v1/login', { data: { username: DEMO.username, password: DEMO.password } });
  const { token } = await login.json();
  const me = await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  return (await me.json()).user as Record<string, unknown>;
}

/** Takes the screenshot and runs the accessibility check of one screen. */
async function record(page: Page, testInfo: TestInfo, name: string) {
  await snapshot(page, testInfo, name);
}

/**
 * Builds the day part of the calendar's test ids from local date parts: new Date(2024, 0, 1) gives
 * 2024-01-01, with one added because months count from zero. toISOString would convert to UTC and
 * could name the day before or after.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Every screen of the account area that opens without a code, photographed in the current theme. */
async function visitScreens(page: Page, testInfo: TestInfo, theme: 'light' | 'dark') {
  // Expects the More tab to be open and returns to it after each screen. Every block waits for
  // some content of its screen before the photograph, so that a half-loaded page is not recorded.
  // Light keeps the bare name, dark gets the suffix: reports and reports-dark.
  const suffix = theme === 'dark' ? '-dark' : '';
  await record(page, testInfo, `more${suffix}`);
  await page.getByTestId('more-history-toggle').click();
  await expect(page.getByText('Cashout History')).toBeVisible();
  await page.getByTestId('more-logout').scrollIntoViewIfNeeded();
  await record(page, testInfo, `more-history${suffix}`);

  // The dialog is only photographed and then cancelled; confirming would end the session that the
  // remaining screens need.
  await page.getByTestId('more-logout').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await record(page, testInfo, `logout-dialog${suffix}`);
  await page.getByTestId('logout-dialog-cancel').click();

  await page.getByTestId('more-invite').click();
  await expect(visible(page, 'invite-link')).toBeVisible();
  await record(page, testInfo, `invite${suffix}`);
  await back(page);

  await page.getByTestId('more-edit-profile').click();
  await expect(visible(page, 'edit-profile-name')).toHaveValue('Demo Member');
  await record(page, testInfo, `edit-profile${suffix}`);
  await back(page);

  await page.getByTestId('more-security').click();
  await expect(visible(page, 'security-change-pin')).toBeVisible();
  await record(page, testInfo, `security${suffix}`);
  await back(page);

  await page.getByTestId('more-reports').click();
  await expect(visible(page, 'report-all-turnover')).toHaveText('$1750.00');
  await record(page, testInfo, `reports${suffix}`);
  await visible(page, 'report-tab-1').click();
  // An element laid out beyond the edge of the screen still counts as visible, so this asks for
  // the viewport: the photograph waits until the second tab has really come into view.
  await expect(visible(page, 'report-pick-range')).toBeInViewport();
  await record(page, testInfo, `reports-range${suffix}`);
  await visible(page, 'report-pick-range').click();
  await expect(page.getByTestId('date-range')).toBeVisible();
  await record(page, testInfo, `date-range${suffix}`);
  // Cancelling closes the dialog without choosing a range, which leaves the report page in front
  // for Back.
  await page.getByTestId('date-range-cancel').click();
  await back(page);

  await page.getByTestId('more-videos').click();
  await expect(visible(page, 'video-0')).toContainText('Getting started with Brimora');
  await record(page, testInfo, `videos${suffix}`);
  await back(page);

  await page.getByTestId('more-support').click();
  await expect(visible(page, 'support-address')).toBeVisible();
  await record(page, testInfo, `support${suffix}`);
  await back(page);
}

test('dark mode from More switches every account screen and survives a reload', async ({ page }, testInfo) => {
  phoneOnly(testInfo);
  // Every screen twice, each photographed and checked.
  // Longer than most: many screens in both themes, each photographed and audited.
  test.slow();
  // Uncaught page errors are gathered from before the first load, through both walks and the
  // reload, and compared at the end. An error that leaves the screens looking right still fails
  // the test.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await openMore(page);
  expect(await backgroundOf(page, 'main-shell')).toBe(LIGHT);
  await visitScreens(page, testInfo, 'light');

  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // The colour is polled because a single read straight after the click could still find the old
  // one. The same poll after the reload shows that the choice was stored, not just held in memory.
  await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
  // The reload does not bring the page back to More, where visitScreens has to begin.
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await visitScreens(page, testInfo, 'dark');
  expect(failures).toEqual([]);
});

test('privacy mode hides every amount until tapped again, and is kept across a reload', async ({ page }, testInfo) => {
  phoneOnly(testInfo);
  await openMore(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-privacy-toggle').click();
  await expect(page.getByTestId('home-total-balance')).toHaveText('••••');
  // The accessible name is checked as well, so that a screen reader neither reads out the amount
  // nor is left with four bullets.
  await expect(page.getByTestId('home-total-balance')).toHaveAttribute('aria-label', 'hidden');
  await expect(page.getByTestId('home-balance-wallet-amount')).toHaveText('••••');
  await snapshot(page, testInfo, 'home-private');

  await page.reload();
  await expect(page.getByTestId('home-total-balance')).toHaveText('••••', { timeout: 10_000 });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('more-reports').click();
  // The toggle was pressed on Home, yet the reports hide their amounts too, after a reload: the
  // setting covers the app and not one screen.
  await expect(visible(page, 'report-all-turnover')).toHaveText('••••');
  await expect(visible(page, 'report-all-pool_entry-amount')).toHaveText('••••');
  await snapshot(page, testInfo, 'reports-private');
  await back(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-privacy-toggle').click();
  await expect(page.getByTestId('home-total-balance')).toHaveText('$1550.00');
});

/** Switches to the dark theme from the More tab, for the journeys that also run in it. */
async function useTheme(page: Page, theme: 'light' | 'dark') {
  // Light is the state after sign-in, so there is nothing to do. The other case presses a switch
  // that toggles, so it must be called once, with More open and the light theme on.
  if (theme === 'light') return;
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
}

// Registers the three journeys below once per theme. The theme is part of each title because
// Playwright rejects two tests with the same title in a file.
for (const theme of ['light', 'dark'] as const) {
  const suffix = theme === 'dark' ? '-dark' : '';

  test(`the profile is edited through the e-mailed code and the PIN (${theme})`, async ({
    page,
    request,
  }, testInfo) => {
    phoneOnly(testInfo);
    await openMore(page);
    await useTheme(page, theme);
    await page.getByTestId('more-edit-profile').click();
    const city = visible(page, 'edit-profile-city');
    // Waits for the stored city before typing, so the edit starts from a loaded form and the later
    // Karachi is known to be a change.
    await expect(city).toHaveValue('Lahore');
    await city.fill('Karachi');
    // A mistyped address is refused before any code is sent.
    await visible(page, 'edit-profile-address').fill('0x1234');
    await visible(page, 'edit-profile-continue').click();
    await expect(page.getByText('Invalid BEP20 address format.')).toBeVisible();
    // The spaces around the address are deliberate: the record checked at the end must hold it
    // without them. Enter submits this time, where the refused attempt used the button, so both
    // ways are covered.
    await visible(page, 'edit-profile-address').fill(`  ${NEW_ADDRESS} `);
    await visible(page, 'edit-profile-address').press('Enter');

    await expect(visible(page, 'profile-pin-screen')).toBeVisible();
    // Saving stays closed until the code is verified and the PIN entered; the steps below open it
    // in that order.
    await expect(visible(page, 'profile-pin-save')).toHaveAttribute('aria-disabled', 'true');
    await record(page, testInfo, `profile-pin${suffix}`);
    const code = await mailedCode(request, DEMO.email, /profile update code/);
    await visible(page, 'profile-pin-code').fill(code);
    await visible(page, 'profile-pin-verify').click();
    await expect(page.getByText('OTP verified successfully')).toBeVisible();
    await visible(page, 'profile-pin-pin').fill(DEMO_PIN);
    await record(page, testInfo, `profile-pin-verified${suffix}`);
    await visible(page, 'profile-pin-save').click();

    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(page.getByTestId('page-Home')).toBeVisible();
    const user = await demoRecord(request);
    // City and address must equal what was typed. The update mark cannot be predicted, so any
    // string passes, while null or a missing field fails.
    expect([user.city, user.w_address, user.profile_update]).toEqual(['Karachi', NEW_ADDRESS, expect.any(String)]);
  });

  test(`the PIN is changed through an e-mailed code (${theme})`, async ({ page, request }, testInfo) => {
    phoneOnly(testInfo);
    await openMore(page);
    await useTheme(page, theme);
    await page.getByTestId('more-security').click();
    await visible(page, 'security-change-pin').click();
    await expect(visible(page, 'change-pin-screen')).toBeVisible();
    // Accepts a five-minute countdown read at its start or shortly after: 05:00 and 04:57 match,
    // 03:59 does not.
    await expect(visible(page, 'change-pin-countdown')).toHaveText(/Resend OTP available in 0[45]:\d\d/);
    await record(page, testInfo, `change-pin${suffix}`);
    const code = await mailedCode(request, DEMO.email, /PIN reset code/);
    await visible(page, 'change-pin-code').fill(code);
    await visible(page, 'change-pin-submit').click();

    await expect(page.getByTestId('pin-changed-dialog')).toBeVisible();
    await record(page, testInfo, `pin-changed-dialog${suffix}`);
    const mail = await latestMail(request, DEMO.email, /new Brimora PIN/);
    // The server picks the new PIN, so only its form can be checked: the sentence followed by six
    // digits.
    expect(mail.text).toMatch(/new PIN is: \d{6}/);
    await page.getByTestId('pin-changed-dialog-button').click();
    await expect(page.getByTestId('page-Home')).toBeVisible();
    expect((await demoRecord(request)).pin_change).toEqual(expect.any(String));
  });

  test(`a report for a range of days counts what happened in it (${theme})`, async ({ page }, testInfo) => {
    phoneOnly(testInfo);
    await openMore(page);
    await useTheme(page, theme);
    await page.getByTestId('more-reports').click();
    await expect(visible(page, 'report-all-deposit_approved-amount')).toHaveText('$1650.0000');
    await visible(page, 'report-tab-1').click();
    await visible(page, 'report-pick-range').click();

    // The pool entry of three days ago falls inside; the top-ups of two weeks and more ago do not.
    const today = new Date();
    // Four days back leaves a day to spare before the pool entry of three days ago. The Date
    // constructor rolls a day below one into the month before: on 3 May, 3 - 4 = -1 becomes 29
    // April.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 4);
    const dialog = page.getByTestId('date-range');
    // The calendar shows a month at a time, so a day from long ago is not on the page. That is why
    // the steps below have to turn to the start day's month.
    await expect(dialog.getByTestId(`date-range-day-${dayKey(new Date(2024, 0, 1))}`)).toHaveCount(0);
    // Four days can cross at most one month boundary, so a single step back reaches the start day
    // and a single step forward returns to today.
    if (start.getMonth() !== today.getMonth()) await dialog.getByTestId('date-range-previous').click();
    await dialog.getByTestId(`date-range-day-${dayKey(start)}`).click();
    if (start.getMonth() !== today.getMonth()) await dialog.getByTestId('date-range-next').click();
    await expect(dialog.getByTestId('date-range-next')).toBeDisabled();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow belongs to the next one, which the calendar will not
    // open: on 31 March there is no 1 April to look for, so the check is left out.
    if (tomorrow.getMonth() === today.getMonth()) {
      await expect(dialog.getByTestId(`date-range-day-${dayKey(tomorrow)}`)).toBeDisabled();
    }
    await dialog.getByTestId(`date-range-day-${dayKey(today)}`).click();
    await snapshot(page, testInfo, `date-range-picked${suffix}`);
    await dialog.getByTestId('date-range-save').click();

    // Of the $1650 approved over all time nothing falls in the range, so the turnover is the pool
    // entry alone: 100 + 0 = 100. Single lines carry four decimals, the turnover two.
    await expect(visible(page, 'report-for-range-pool_entry-amount')).toHaveText('$100.0000');
    await expect(visible(page, 'report-for-range-deposit_approved-amount')).toHaveText('$0.0000');
    await expect(visible(page, 'report-for-range-turnover')).toHaveText('$100.00');
    await expect(visible(page, 'report-pick-range')).toContainText('From ');
    // The chart is checked through its accessible label, the text that stands for the drawing.
    await expect(visible(page, 'report-for-range').getByTestId('report-chart')).toHaveAttribute(
      'aria-label',
      /Pool Entry \$100\.00/,
    );
    await record(page, testInfo, `reports-range-picked${suffix}`);
  });
}

/** The demo member's link on the web-site stand-in the sandbox serves. */
const referralLink = (page: Page) => `${new URL(page.url()).origin}/site/register?ref=demo`;

/**
 * Reads the code from pixels, as a phone's camera would. PNG.sync.read yields four bytes per
 * pixel, the RGBA layout jsQR takes along with the width and height. When no code is found the
 * result is undefined, so the comparison with the link fails.
 */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

test('the invitation QR code decodes to the referral link, which Copy puts on the clipboard', async ({
  page,
  context,
}, testInfo) => {
  phoneOnly(testInfo);
  // Granted before the page reads the clipboard back, since readText would otherwise be refused or
  // wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMore(page);
  await page.getByTestId('more-invite').click();
  const link = referralLink(page);
  await expect(visible(page, 'invite-link')).toHaveText(link);
  // Decoding a screenshot of the element shows that the code as drawn can be scanned, size and
  // contrast included, which checking the encoded value would not.
  expect(decodeQr(await visible(page, 'invite-qr').screenshot())).toBe(link);
  await visible(page, 'invite-copy').click();
  await expect(page.getByText('Referral link copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('the invitation lays the link and the rewards side by side on a wide screen', async ({ page }, testInfo) => {
  // The reverse of phoneOnly: this layout is tested in every project except the phone one.
  test.skip(testInfo.project.name === 'phone', 'wide layout');
  await openMore(page);
  await page.getByTestId('more-invite').click();
  await expect(visible(page, 'invite-wide')).toBeVisible();
  await expect(page.getByText('🎁 Referral Rewards')).toBeVisible();
  expect(decodeQr(await visible(page, 'invite-qr').screenshot())).toBe(referralLink(page));
  await record(page, testInfo, 'invite-wide');
});

test('logout returns to the login screen with the remembered user name', async ({ page }, testInfo) => {
  phoneOnly(testInfo);
  // Without the ticked box there would be no remembered name to find; the journey shows that the
  // name outlives the session.
  await openMore(page, { rememberMe: true });
  await page.getByTestId('more-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(visible(page, 'login-screen')).toBeVisible();
  await expect(visible(page, 'login-username')).toHaveValue(DEMO.username);
  // The session is gone: a reload stays on the login screen.
  await page.reload();
  await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'login-username')).toHaveValue(DEMO.username);
});
