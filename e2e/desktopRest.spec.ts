/*
 * Walks the browser through five desktop journeys and photographs the screens they stop at. The
 * body given to `inEachTheme` receives `theme` and `shot`, and every picture takes its name from
 * `shot`. Data leaves the browser in one respect: codes sent by mail are fetched through `request`
 * and typed back into the page. Two journeys create members of their own, two work on the demo
 * member's dashboard, and the sign-up registers a new address with the demo member as sponsor.
 */
import { cameraFrame, holdQrDecoder, qrCameraOptions } from './fakeCamera';
import { desktopJourneys, inEachTheme, sideEntry } from './shellNavigation';
import {
  addFingerprintReader,
  addMember,
  DEMO,
  expect,
  latestMail,
  mailedCode,
  openDashboard,
  signIn,
  snapshot,
  test,
  visible,
} from './support';

// The screens the other desktop journeys pass by, at 1280 × 800 and 1920 × 1080 in both themes: the start
// in the dark theme, the sign-up's later steps and the scanner, the password and PIN code screens, the
// fingerprint's set-up and unlock, and the cashout receipt.

const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';
/**
 * Both the picture the camera plays and the value expected in the wallet field come from this
 * constant, so the scan is checked against exactly what was encoded.
 */
const WALLET = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

// The camera is Chromium's fake one, playing a QR code of the wallet address.
test.use(qrCameraOptions('desktop-wallet-qr', WALLET));

desktopJourneys();

inEachTheme('rest', (theme, shot) => {
  test('the start, the sign-up profile with its scanner, and the sign-up code', async ({ page, request }, testInfo) => {
    test.slow();
    // The splash and the welcome screen stand three seconds each: the clock stands still while each is
    // photographed.
    await page.clock.install();
    // The fake clock must be installed before the page loads, so that the app's timers run on it.
    // `pauseAt` can only jump forward, and the extra second keeps the target ahead of a clock that
    // has been ticking since `install`.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await snapshot(page, testInfo, shot('splash'), { withSnackBar: true, isClockPaused: true });
    // Fires the timers due in the next three seconds, which ends the splash; the second `runFor`
    // does the same for the welcome screen.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await snapshot(page, testInfo, shot('welcome'), { isClockPaused: true });
    await page.clock.runFor(3000);
    await expect(visible(page, 'login-screen')).toBeVisible();
    // From here the form needs running timers again; left paused, anything in the page that waits
    // on a timeout would hang.
    await page.clock.resume();

    const email = `desk.${theme}@example.test`;
    await page.getByText('Sign up', { exact: true }).click();
    await visible(page, 'signup-sponsor').fill(DEMO.username);
    await expect(visible(page, 'signup-sponsor-status')).toHaveText('Sponsor: Demo Member');
    await visible(page, 'signup-email').fill(email);
    await visible(page, 'signup-continue').click();

    await expect(visible(page, 'signup-profile-screen')).toBeVisible();
    await visible(page, 'signup-full-name').fill('Sara Malik');
    await visible(page, 'signup-country').click();
    await page.getByTestId('country-search').fill('Pakistan');
    // The sheet stands under the screen's column, not across the window.
    const sheet = (await page.getByTestId('country-sheet').boundingBox())!;
    // Compares centres, not edges, since the two may differ in width. A sheet at x 400 and 480
    // wide has its centre at 640; a column centred at 641 passes, one at 642 fails.
    const column = (await visible(page, 'signup-profile-screen').boundingBox())!;
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(Math.abs(sheet.x + sheet.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
    await snapshot(page, testInfo, shot('signup-country-sheet'));
    await page.getByTestId('country-option-PK').click();
    await expect(page.getByTestId('country-sheet')).toBeHidden();
    await visible(page, 'signup-phone').fill('3001234567');

    // The decoder waits while the scanner is photographed with the camera's picture; then it reads the
    // code, and the scanner closes with the address filled in.
    const decoder = await holdQrDecoder(page);
    await visible(page, 'signup-wallet-qr').click();
    await expect(page.getByTestId('qr-scanner')).toBeVisible();
    await cameraFrame(page);
    await snapshot(page, testInfo, shot('qr-scanner'));
    decoder.release();
    // The test never types the address: only the scanner can fill this field. Decoding starts
    // after the release, hence the long timeout.
    await expect(visible(page, 'signup-wallet')).toHaveValue(WALLET, { timeout: 30_000 });
    await expect(page.getByTestId('qr-scanner')).toHaveCount(0);

    await visible(page, 'signup-pin').fill('246810');
    await snapshot(page, testInfo, shot('signup-profile'));
    await visible(page, 'signup-profile-continue').click();

    await expect(visible(page, 'signup-otp-screen')).toBeVisible();
    // The mail is awaited before `fill` runs. The pattern is anchored at both ends, so a longer
    // text that merely contains these words does not match.
    await visible(page, 'signup-otp-code').fill(await mailedCode(request, email, /^Your Brimora registration code$/));
    await snapshot(page, testInfo, shot('signup-otp'));
    await visible(page, 'signup-otp-submit').click();
    await expect(page.getByText('Account Registered Successfully')).toBeVisible();
    // Registration ends at the login screen; the new member is not signed in by it.
    await expect(visible(page, 'login-screen')).toBeVisible();
  });

  test('the forgotten-password code screen', async ({ page, request }, testInfo) => {
    const email = 'forgetful@example.test';
    // The journey resets a password, so it does so on a member of its own and leaves the demo
    // member's sign-in as it was.
    await addMember(request, { username: 'forgetful', email, password: 'Old#Pass1' });
    await page.goto('/');
    // The clock is real here: splash and welcome take about six seconds together before the login
    // shows, which the 15 seconds cover.
    await expect(visible(page, 'login-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByText('Forgot the password?').click();
    await visible(page, 'forget-email').fill(email);
    await visible(page, 'forget-continue').click();

    await expect(visible(page, 'forget-otp-screen')).toBeVisible();
    await visible(page, 'forget-otp-code').fill(await mailedCode(request, email, /^Your Brimora password reset code$/));
    await snapshot(page, testInfo, shot('forgot-otp'));
    await visible(page, 'forget-otp-submit').click();
    await expect(page.getByText(/Your password has been reset/)).toBeVisible();
    // A second mail, apart from the one with the code, must follow the reset. A rejected lookup
    // fails the test just as an undefined result does.
    await expect(latestMail(request, email, /^Your new Brimora password$/)).resolves.toBeDefined();
  });

  test('the fingerprint set-up, its success and the unlock at the next start', async ({ page, request }, testInfo) => {
    // The reader is attached before the first load, so the app never runs without one in this
    // journey.
    const reader = await addFingerprintReader(page);
    await addMember(request, { username: 'toucher', email: 'toucher@example.test', password: 'Touch#2026' });
    await page.goto('/');
    await signIn(page, 'toucher', 'Touch#2026');
    await snapshot(page, testInfo, shot('fingerprint-setup'));
    await page.getByTestId('fingerprint-continue').click();
    await expect(page.getByTestId('fingerprint-success')).toBeVisible();
    await snapshot(page, testInfo, shot('fingerprint-success'), { withSnackBar: true });
    // Nothing is clicked after the success screen: it gives way to the shell by itself.
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });

    // No touch at the next start: the prompt stays up over the unlock screen.
    await reader.setPresence(false);
    await page.reload();
    await expect(page.getByTestId('fingerprint-unlock')).toBeVisible({ timeout: 15_000 });
    await snapshot(page, testInfo, shot('fingerprint-unlock'));
  });

  test('the cashout receipt', async ({ page, request }, testInfo) => {
    await openDashboard(page);
    await visible(page, 'home-cashout').click();
    await visible(page, 'cashout-amount').fill('100');
    await visible(page, 'cashout-submit').click();
    await expect(visible(page, 'cashout-otp-amount')).toHaveText('$ 100');
    await visible(page, 'cashout-otp-code').fill(await mailedCode(request, DEMO.email, /withdrawal code/));
    await visible(page, 'cashout-otp-verify').click();
    await visible(page, 'cashout-otp-pin').fill(DEMO_PIN);
    await visible(page, 'cashout-otp-send').click();

    // A string given to `toHaveText` must equal the whole text, so this also pins the format: the
    // 100 typed, shown as `$ 100` at the code step, reads `$ 100.00` here.
    await expect(visible(page, 'cashout-success-message')).toHaveText(
      'You just cashed out $ 100.00 successfully.💸 Keep growing with Brimora!',
    );
    await snapshot(page, testInfo, shot('cashout-receipt'));
    await visible(page, 'cashout-success-ok').click();
    // The exact figure relies on the balance the journey starts with; a cashout left over from an
    // earlier run would change it.
    await expect(visible(page, 'home-balance-wallet-amount')).toHaveText('$1150.00');
  });

  test('the change-PIN code screen and its dialog', async ({ page, request }, testInfo) => {
    await openDashboard(page);
    await sideEntry(page, 'Security').click();
    await visible(page, 'security-change-pin').click();
    // The pattern accepts 05:00 and anything down to 04:00, so a slow page may use up to a minute
    // of the countdown; 03:59 would fail.
    await expect(visible(page, 'change-pin-countdown')).toHaveText(/Resend OTP available in 0[45]:\d\d/);
    await visible(page, 'change-pin-code').fill(await mailedCode(request, DEMO.email, /PIN reset code/));
    await snapshot(page, testInfo, shot('change-pin'));
    await visible(page, 'change-pin-submit').click();
    await expect(page.getByTestId('pin-changed-dialog')).toBeVisible();
    await snapshot(page, testInfo, shot('pin-changed-dialog'));
    // Closing the dialog leads to Home, not back to the Security screen the journey came from.
    await page.getByTestId('pin-changed-dialog-button').click();
    await expect(visible(page, 'page-Home')).toBeVisible();
  });
});
