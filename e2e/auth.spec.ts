/*
 * Takes people into the app by each way in: registration, sign-in, fingerprint, password reset and
 * referral link. The browser plays the member while the request fixture reads the sandbox's mail,
 * so codes and generated credentials travel the way they would for a real person. Where
 * registration is not the subject, addMember creates the account first and the journey begins at
 * the login screen. Reloads stand for the next start of the app and show what it has kept.
 */
import {
  addFingerprintReader,
  addMember,
  DEMO,
  latestMail,
  mailedCode,
  resetSandbox,
  signIn,
  snapshot,
  expect,
  test,
} from './support';

// The tests use fixed user names and addresses, so members and mails left by an earlier run could
// be mistaken for their own.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const WALLET = '0x8f3A6b1C2d4E5f60718293a4B5c6D7e8F9a0B1c2';

/**
 * Takes both values from a mail body. The m flag lets ^ and $ match at each line, so "Username:
 * ali7" on a line of its own gives ali7. Both lines must be there: the expectation fails with the
 * mail's text otherwise, which is what makes the non-null assertions below it sound.
 */
function credentialsIn(text: string) {
  const username = /^Username: (\S+)$/m.exec(text)?.[1];
  const password = /^Password: (\S+)$/m.exec(text)?.[1];
  expect(username && password, `credentials in "${text}"`).toBeTruthy();
  return { username: username!, password: password! };
}

test('a new member registers, signs in with the mailed credentials and unlocks with the fingerprint', async ({
  page,
  request,
}, testInfo) => {
  // Added before the first load, so that the app finds a reader from the start; the returned
  // handle later decides whether a finger is recognised.
  const reader = await addFingerprintReader(page);
  const email = 'new.member@example.test';

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Sign up', { exact: true }).click();

  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await page.getByTestId('signup-sponsor').fill(DEMO.username);
  // The sponsor's name appears once the typed user name has been looked up. Waiting for it means
  // Continue is pressed with a sponsor already confirmed.
  await expect(page.getByTestId('signup-sponsor-status')).toHaveText('Sponsor: Demo Member');
  await page.getByTestId('signup-email').fill(email);
  await snapshot(page, testInfo, 'signup-sponsor');
  await page.getByTestId('signup-continue').click();

  await expect(page.getByTestId('signup-profile-screen')).toBeVisible();
  await page.getByTestId('signup-full-name').fill('Sara Malik');
  await page.getByTestId('signup-country').click();
  await expect(page.getByTestId('country-sheet')).toBeVisible();
  await page.getByTestId('country-search').fill('Pakistan');
  await snapshot(page, testInfo, 'signup-country-sheet');
  await page.getByTestId('country-option-PK').click();
  // The fields that follow lie behind the sheet, so it has to be gone before they are filled.
  await expect(page.getByTestId('country-sheet')).toBeHidden();
  await page.getByTestId('signup-phone').fill('3001234567');
  await page.getByTestId('signup-wallet').fill(WALLET);
  await page.getByTestId('signup-pin').fill('246810');
  await snapshot(page, testInfo, 'signup-profile');
  await page.getByTestId('signup-profile-continue').click();

  await expect(page.getByTestId('signup-otp-screen')).toBeVisible();
  await expect(page.getByTestId('signup-otp-countdown')).toContainText('Resend OTP available in 0');
  // The pattern is anchored at both ends because this address gets a second mail later, with the
  // credentials, and the two must not be confused.
  const code = await mailedCode(request, email, /^Your Brimora registration code$/);
  await page.getByTestId('signup-otp-code').fill(code);
  await snapshot(page, testInfo, 'signup-otp');
  await page.getByTestId('signup-otp-submit').click();

  await expect(page.getByText('Account Registered Successfully')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const welcome = await latestMail(request, email, /^Your new Brimora user name and password$/);
  // The form never asks for a user name or password: both are assigned on registration and reach
  // the member only in this mail.
  const { username, password } = credentialsIn(welcome.text);

  await signIn(page, username, password);
  await snapshot(page, testInfo, 'fingerprint-setup');
  await page.getByTestId('fingerprint-continue').click();
  await expect(page.getByTestId('fingerprint-success')).toBeVisible();
  await snapshot(page, testInfo, 'fingerprint-success', { withSnackBar: true });
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });

  // An unrecognised finger at the next start leads to the login screen; the session stays.
  await reader.setVerified(false);
  // The reader's answer is set before the reload because the fingerprint is asked for while the
  // app starts.
  await page.reload();
  await expect(page.getByText('Fingerprint authentication failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // A recognised one lets the live session straight into the shell.
  await reader.setVerified(true);
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  // Checked only after the shell is visible. Earlier, a count of zero could simply mean that
  // nothing had been drawn yet.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('"Skip" leads to the main shell and a reload goes straight there', async ({ page, request }) => {
  await addMember(request, { username: 'skipper', email: 'skipper@example.test', password: 'Skip#2026' });
  await page.goto('/');
  await signIn(page, 'skipper', 'Skip#2026');
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();

  await page.reload();
  // The welcome screen gives way to the shell without a click, so it has to be looked for first.
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
  // Having skipped the set-up, the member must not be asked for a finger at the next start.
  await expect(page.getByTestId('fingerprint-unlock')).toHaveCount(0);
});

test('a forgotten password is reset by e-mail and the new one signs in', async ({ page, request }, testInfo) => {
  const email = 'forgetful@example.test';
  await addMember(request, { username: 'forgetful', email, password: 'Old#Pass1' });

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Forgot the password?').click();
  await expect(page.getByTestId('forget-password-screen')).toBeVisible();
  // Typed with stray spaces on purpose: the code is then looked up under the bare address, so the
  // journey passes only if they are dropped.
  await page.getByTestId('forget-email').fill(`  ${email} `);
  await snapshot(page, testInfo, 'forgot-password');
  await page.getByTestId('forget-continue').click();

  await expect(page.getByTestId('forget-otp-screen')).toBeVisible();
  const code = await mailedCode(request, email, /^Your Brimora password reset code$/);
  await page.getByTestId('forget-otp-code').fill(code);
  await snapshot(page, testInfo, 'forgot-otp');
  await page.getByTestId('forget-otp-submit').click();
  await expect(page.getByText(/Your password has been reset/)).toBeVisible();

  const mail = await latestMail(request, email, /^Your new Brimora password$/);
  // Only the password is used here, but credentialsIn also insists on a user name line, so this
  // mail has to carry both.
  const { password } = credentialsIn(mail.text);
  await signIn(page, 'forgetful', password);
});

test('a code request whose reply is lost says the code may have been mailed; asking again opens the code screen', async ({
  page,
  request,
}) => {
  const email = 'unlucky@example.test';
  await addMember(request, { username: 'unlucky', email, password: 'Old#Pass1' });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Forgot the password?').click();
  await page.getByTestId('forget-email').fill(email);

  // The first request reaches the server (which mails a code); its reply never comes back.
  let isLost = true;
  // Fails the first request only. route.fetch lets the server handle it, then abort hides the
  // reply from the page, so the code is mailed although the app sees a timeout. The flag is
  // cleared before the first await, so a request arriving meanwhile goes through untouched.
  await page.route('**/api/v1/send-otp', async (route) => {
    if (!isLost) return route.continue();
    isLost = false;
    await route.fetch();
    await route.abort('timedout');
  });
  await page.getByTestId('forget-continue').click();
  await expect(
    page.getByText('Something went wrong. The code may have gone through: check your e-mail before you try again.'),
  ).toBeVisible();
  // Shows that the message is true: the mail exists although the page saw a failure. The member
  // also stays on the same screen, free to ask again.
  await expect(latestMail(request, email, /^Your Brimora password reset code$/)).resolves.toBeDefined();
  await expect(page.getByTestId('forget-password-screen')).toBeVisible();

  // The flag is now false, so this request gets its reply and the code screen opens.
  await page.getByTestId('forget-continue').click();
  await expect(page.getByTestId('forget-otp-screen')).toBeVisible();
});

test('the referral link opens the sign-up with the sponsor filled in', async ({ page }, testInfo) => {
  // Starts on the invitation page and not in the app, so the sponsor has to be carried from the
  // ref parameter through the Join link into the form.
  await page.goto('/site/register?ref=demo');
  await expect(page.getByText('You were invited by')).toBeVisible();
  await page.getByRole('link', { name: 'Join Brimora' }).click();

  await expect(page.getByTestId('signup-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('signup-sponsor')).toHaveValue('demo');
  await expect(page.getByTestId('signup-sponsor-status')).toHaveText('Sponsor: Demo Member');
  await snapshot(page, testInfo, 'signup-referral');

  // Back from the sign-up is the login screen; the address bar no longer carries the link.
  await page.getByTestId('signup-back').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Followed once: the address is the login screen's own now, and a reload starts plainly.
  expect(new URL(page.url()).pathname).toBe('/login');
});
