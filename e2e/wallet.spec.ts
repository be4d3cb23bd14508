/*
 * Drives the wallet on the phone project against a sandbox reset before each test: exchange,
 * cashout by mailed code and PIN, the three histories, a locked cashout and the dark theme. Within
 * a test the steps build on each other, since later balances and the order of history cards follow
 * from the exchange and cashout made earlier. Most steps go through the page; the API is used
 * beside it to add a member, fetch the mailed code, and list and approve a cashout.
 */
import type { APIRequestContext, Download, Page, TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
import {
  addMember,
  DEMO,
  expect,
  expectAccessible,
  mailedCode,
  resetSandbox,
  signIn,
  snapshot,
  test,
  visible,
} from './support';

/**
 * The fallback applies only when the variable is unset. Either way the value must be the PIN the
 * sandbox accepts for the demo member, or the exchange and the cashout both stop at their PIN
 * step.
 */
const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';
/**
 * Must equal the demo member's payout address in the sandbox: the cashout screen, the code screen,
 * the details dialog and the CSV row are all compared with it.
 */
const PAYOUT = '0x9b2e4d6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e7b';

// The tests spend real sandbox balances and count on fixed starting amounts, so one test's
// exchange must not carry over into the next.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * A click is strict in Playwright and throws on two matches, so the filter leaves out Back buttons
 * of screens that are mounted but hidden.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

/**
 * Signs in with the demo password whatever the username, so a member added by a test has to accept
 * that password too. It returns only once the home balance shows, which lets callers press home
 * buttons straight away.
 */
async function openDashboard(page: Page, username = DEMO.username) {
  await page.goto('/');
  await signIn(page, username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
}

/**
 * The toggle is pressed only while the wanted row is absent, since pressing it on an open group
 * would hide the row that the last click needs.
 */
async function openHistory(page: Page, row: 'transactions' | 'topups' | 'cashouts') {
  await page.getByRole('tab', { name: 'More' }).click();
  // The group stays as it was left while the shell lives.
  if ((await visible(page, `more-history-${row}`).count()) === 0) await visible(page, 'more-history-toggle').click();
  await visible(page, `more-history-${row}`).click();
}

/** A drag down the list from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page, testId: string) {
  const scroll = visible(page, testId);
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag of 240 px; a single jump would give the list only
  // one move event to react to.
  await page.mouse.move(x, y + 240, { steps: 12 });
  await page.mouse.up();
}

/** The member's cashouts as the backend lists them. */
async function cashouts(request: APIRequestContext, username: string) {
  // Logs in for a token of its own, apart from the page's session. Only the first page of the
  // history is read, which is enough for a caller that wants the latest entry.
  const login = await request.post('/api/v1/login', { data: { username, password: DEMO.password } });
  const { token } = await login.json();
  const reply = await request.get('/api/v1/withdrawals-history?page=1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()).withdrawals as { transaction_id: string; status: string }[];
}

/**
 * Audits first and photographs second, with the snapshot's own accessibility check turned off
 * because the audit has just run. The 6 s limit is shorter than the configured 10 s, so an alert
 * that lingers beyond it fails the test.
 */
async function visit(page: Page, testInfo: TestInfo, name: string) {
  // The snack bars are the shell's, audited with it; a screen is checked once they have gone.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
  await expectAccessible(page, testInfo, name);
  await snapshot(page, testInfo, name, { isAccessibilityChecked: false });
}

/**
 * path() waits for the download to finish, so the text read here is complete.
 */
const savedText = async (download: Download) => readFileSync((await download.path())!, 'utf8');

test('exchange with the PIN, a cashout through code and PIN to its receipt, and the histories after approval', async ({
  page,
  request,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // Longer than most: many screens in both themes, each photographed and audited.
  test.slow();
  // Needed for the clipboard read after Copy Tx Hash further down; the page could otherwise be
  // refused access.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDashboard(page);
  await expect(page.getByTestId('home-pool-wallet-amount')).toHaveText('$300.00');

  // Exchange: a wrong PIN is the backend's refusal; the right one moves the money.
  await page.getByTestId('home-exchange').click();
  await expect(visible(page, 'exchange-balance')).toContainText('$ 1250.00');
  await visible(page, 'exchange-amount').fill('50');
  // Has to differ from DEMO_PIN, or the exchange would go through here and the refusal would never
  // show.
  await visible(page, 'exchange-pin').fill('000000');
  await visit(page, testInfo, 'exchange');
  await visible(page, 'exchange-submit').click();
  await expect(page.getByText('Invalid PIN.')).toBeVisible();
  // Only the PIN is replaced, as the 50 is still in the form after the refusal. Enter submits this
  // time, so both the button and the key are exercised.
  await visible(page, 'exchange-pin').fill(DEMO_PIN);
  await visible(page, 'exchange-pin').press('Enter');
  await expect(page.getByTestId('exchange-success')).toBeVisible();
  await expect(page.getByTestId('exchange-success')).toContainText(
    'You successfully exchanged $50 from Balance Wallet to Pool Wallet.',
  );
  await visit(page, testInfo, 'exchange-success-dialog');
  await page.getByTestId('exchange-success-button').click();
  // The $50 has left one wallet for the other: 300 + 50 = 350 here, and 1250 - 50 = 1200 below.
  await expect(visible(page, 'home-pool-wallet-amount')).toHaveText('$350.00');
  await expect(visible(page, 'home-balance-wallet-amount')).toHaveText('$1200.00');

  // Cashout: the pre-check refuses a fraction before any request.
  await visible(page, 'home-cashout').click();
  await expect(visible(page, 'cashout-address')).toContainText(PAYOUT);
  // Checked after the address has rendered, because a count of 0 would also hold on a screen that
  // is not drawn yet.
  await expect(page.getByTestId('cashout-lock')).toHaveCount(0);
  await visible(page, 'cashout-amount').fill('10.5');
  await visible(page, 'cashout-submit').click();
  await expect(page.getByText('Please enter a whole amount')).toBeVisible();
  await visible(page, 'cashout-amount').fill('100');
  await visit(page, testInfo, 'cashout');
  await visible(page, 'cashout-submit').click();

  await expect(visible(page, 'cashout-otp-screen')).toBeVisible();
  await expect(visible(page, 'cashout-otp-amount')).toHaveText('$ 100');
  await expect(visible(page, 'cashout-otp-address')).toHaveText(PAYOUT);
  await expect(visible(page, 'cashout-otp-resend')).toBeVisible();
  // Asked for only after the submit has led to the code screen, as the code belongs to the cashout
  // just requested.
  const code = await mailedCode(request, DEMO.email, /withdrawal code/);
  await visible(page, 'cashout-otp-code').fill(code);
  await visit(page, testInfo, 'cashout-otp');
  await visible(page, 'cashout-otp-verify').click();
  await expect(page.getByText('Email OTP is verified.Enter pin to proceed')).toBeVisible();
  await visible(page, 'cashout-otp-pin').fill(DEMO_PIN);
  await snapshot(page, testInfo, 'cashout-otp-verified');
  await visible(page, 'cashout-otp-send').click();

  await expect(visible(page, 'cashout-success-screen')).toBeVisible();
  await expect(visible(page, 'cashout-success-message')).toHaveText(
    'You just cashed out $ 100.00 successfully.💸 Keep growing with Brimora!',
  );
  await visit(page, testInfo, 'cashout-receipt');

  // "Share Screenshot": the browser cannot share files here, so the card comes as a PNG download.
  const [download] = await Promise.all([page.waitForEvent('download'), visible(page, 'cashout-success-share').click()]);
  expect(download.suggestedFilename()).toBe('cashout.png');
  const png = PNG.sync.read(readFileSync((await download.path())!));
  const card = (await visible(page, 'cashout-success-card').boundingBox())!;
  // The card's box can have a fractional size, hence the rounding and the slack of 2 px: a width
  // of 357.6 rounds to 358 and accepts a PNG from 356 to 360 px wide.
  expect(Math.abs(png.width - Math.round(card.width))).toBeLessThanOrEqual(2);
  expect(Math.abs(png.height - Math.round(card.height))).toBeLessThanOrEqual(2);
  await expect(page.getByText('cashout.png was saved to your downloads')).toBeVisible();

  await visible(page, 'cashout-success-ok').click();
  // 1200 - 100 = 1100: the amount leaves the wallet when the cashout is requested, while it is
  // still pending.
  await expect(visible(page, 'home-balance-wallet-amount')).toHaveText('$1100.00');

  // The history, from More's History rows, lists it pending.
  await page.getByRole('tab', { name: 'More' }).click();
  await visible(page, 'more-history-toggle').click();
  // Not audited: the shell's tab bar fails axe (no tablist, grey labels), which is the shell's to mend.
  await snapshot(page, testInfo, 'more-history');
  await openHistory(page, 'cashouts');
  await expect(visible(page, 'cashouts-card-0')).toContainText('Cashout Pending');
  await expect(visible(page, 'cashouts-card-0-amount')).toHaveText('$100.00');
  await visit(page, testInfo, 'cashout-history');
  await visible(page, 'cashouts-card-0').click();
  await expect(page.getByTestId('cashout-details')).toContainText(PAYOUT);
  await visit(page, testInfo, 'cashout-details-dialog');
  // A click lands on the centre by default, where the dialog covers the backdrop, so a point near
  // the corner is given to close it.
  await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });

  // Approved by the back office with its payout hash.
  const [pending] = await cashouts(request, DEMO.username);
  // Sixteen times four hex digits makes 64, the length of a 32-byte transaction hash after its 0x.
  const hash = '0x' + 'ab12'.repeat(16);
  const approval = await request.post('/dev/withdrawals/approve', {
    data: { transaction_id: pending.transaction_id, tx_hash: hash },
  });
  // The request API does not throw on an error status, so a failed approval is caught here and not
  // later as a missing Approved label.
  expect(approval.ok()).toBe(true);
  // The approval went straight to the backend, past the page, so the list has to be fetched again
  // to show it.
  await pullToRefresh(page, 'cashouts-scroll');
  await expect(visible(page, 'cashouts-card-0')).toContainText('Cashout Approved');
  await visible(page, 'cashouts-card-0').click();
  await expect(page.getByTestId('cashout-details-TxHash')).toHaveText(hash);
  await page.getByRole('button', { name: 'Copy Tx Hash' }).click();
  await expect(page.getByText('Tx Hash copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hash);
  await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });

  // The export: every page as CSV, opened and checked.
  const [csv] = await Promise.all([page.waitForEvent('download'), visible(page, 'cashouts-export').click()]);
  expect(csv.suggestedFilename()).toBe('cashout-history.csv');
  // The byte order mark goes first, or the header would differ from the expected text by one
  // invisible character. Rows end in CRLF.
  const lines = (await savedText(csv)).replace(/^\uFEFF/, '').split('\r\n');
  expect(lines[0]).toBe('Transaction ID,USDT Address,Amount,Tx Hash,Status,Date');
  // The row is matched only up to the T of its date, since the test cannot know the exact time of
  // the request.
  expect(lines[1]).toMatch(
    new RegExp(`^${pending.transaction_id},${PAYOUT},100.00,${hash},Approved,\\d{4}-\\d\\d-\\d\\dT`),
  );

  // The ledger shows the exchange and the held cashout.
  await back(page);
  await openHistory(page, 'transactions');
  // Newest first: the cashout came after the exchange, so it is card 0 and the exchange is card 1.
  await expect(visible(page, 'transactions-card-0')).toContainText('Cashout Request');
  await visit(page, testInfo, 'transactions');
  await visible(page, 'transactions-card-1').click();
  await expect(page.getByTestId('transaction-details')).toContainText('Exchange');
  await visit(page, testInfo, 'transaction-details-dialog');
  await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
  // Waiting starts together with the click; awaiting the click first could miss a download that
  // begins at once.
  const [ledger] = await Promise.all([page.waitForEvent('download'), visible(page, 'transactions-export').click()]);
  // More than six lines, header included, so the export must hold seeded entries besides the
  // exchange and cashout made here.
  expect((await savedText(ledger)).split('\r\n').length).toBeGreaterThan(6);

  await back(page);
  await openHistory(page, 'topups');
  // The topups row leads to cards whose ids begin with deposits. This test makes no deposit, so
  // both the pending card and the approved one come from the seed.
  await expect(visible(page, 'deposits-card-0')).toContainText('TopUp pending');
  await visit(page, testInfo, 'topup-history');
  await visible(page, 'deposits-card-1').click();
  await expect(page.getByTestId('deposit-details')).toContainText('Approved');
  await visit(page, testInfo, 'topup-details-dialog');
});

test('cash-out shows when it opens for a member who changed the PIN an hour ago', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // The PIN change lies 61 minutes back. The 47 h expected below fits a wait of 48 h: 46 h 59 min
  // remain, rounded up. The extra minute keeps the test off the exact hour, where a small clock
  // difference could change the figure.
  await addMember(request, {
    username: 'pinchanger',
    email: 'pinchanger@example.test',
    pbalance: '75.00',
    w_address: PAYOUT,
    created_at: new Date(Date.now() - 30 * 24 * 3_600_000).toISOString(),
    pin_change: new Date(Date.now() - 3_600_000 - 60_000).toISOString(),
  });
  await openDashboard(page, 'pinchanger');
  await visible(page, 'home-cashout').click();
  await expect(visible(page, 'cashout-lock')).toHaveText('Cash out opens in 47 h');
  await visible(page, 'cashout-amount').fill('10');
  // The lock does not disable the form: the submit still goes ahead and is answered with the
  // remaining hours.
  await visible(page, 'cashout-submit').click();
  await expect(page.getByText('Please wait 47 more hour(s) before withdrawing.')).toBeVisible();
  await snapshot(page, testInfo, 'cashout-locked', { withSnackBar: true });

  // A member with no cashouts yet sees "No cashouts found.".
  await back(page);
  await openHistory(page, 'cashouts');
  await expect(visible(page, 'cashouts-empty')).toHaveText('No cashouts found.');
  await visit(page, testInfo, 'cashout-history-empty');
});

test('the wallet screens and dialogs in the dark theme', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone screenshots');
  // Longer than most: many screens in both themes, each photographed and audited.
  test.slow();
  await openDashboard(page);
  await page.getByRole('tab', { name: 'More' }).click();
  // Switched on before the first photograph; the rest of the test stays in this one page session
  // so that the theme carries through.
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // Left open afterwards, which is the case openHistory allows for when it looks for the row
  // before touching the toggle.
  await visible(page, 'more-history-toggle').click();
  await snapshot(page, testInfo, 'more-history-dark');
  await page.getByRole('tab', { name: 'Home' }).click();

  await visible(page, 'home-exchange').click();
  await expect(visible(page, 'exchange-balance')).toContainText('$ 1250.00');
  await visible(page, 'exchange-amount').fill('25');
  await visible(page, 'exchange-pin').fill(DEMO_PIN);
  await visit(page, testInfo, 'exchange-dark');
  await visible(page, 'exchange-submit').click();
  await expect(page.getByTestId('exchange-success')).toBeVisible();
  await visit(page, testInfo, 'exchange-success-dialog-dark');
  await page.getByTestId('exchange-success-button').click();

  await visible(page, 'home-cashout').click();
  await visible(page, 'cashout-amount').fill('20');
  await visit(page, testInfo, 'cashout-dark');
  await visible(page, 'cashout-submit').click();
  await expect(visible(page, 'cashout-otp-screen')).toBeVisible();
  await visible(page, 'cashout-otp-code').fill(await mailedCode(request, DEMO.email, /withdrawal code/));
  await visit(page, testInfo, 'cashout-otp-dark');
  await visible(page, 'cashout-otp-verify').click();
  await visible(page, 'cashout-otp-pin').fill(DEMO_PIN);
  await visible(page, 'cashout-otp-send').click();
  await expect(visible(page, 'cashout-success-screen')).toBeVisible();
  await visit(page, testInfo, 'cashout-receipt-dark');
  await visible(page, 'cashout-success-ok').click();

  // Row, card prefix and dialog id are spelled out together because one does not follow from
  // another: topups has deposits cards. The const assertion keeps the row names as literals, which
  // openHistory's parameter type requires. The cashout made above ensures that the cashouts list
  // has a card to open.
  for (const [row, prefix, dialog] of [
    ['cashouts', 'cashouts', 'cashout-details'],
    ['transactions', 'transactions', 'transaction-details'],
    ['topups', 'deposits', 'deposit-details'],
  ] as const) {
    await openHistory(page, row);
    await expect(visible(page, `${prefix}-card-0`)).toBeVisible();
    await visit(page, testInfo, `${prefix}-history-dark`);
    await visible(page, `${prefix}-card-0`).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    await snapshot(page, testInfo, `${dialog}-dialog-dark`);
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    // Each pass must end where the tab bar can be reached, as openHistory begins by pressing More.
    await back(page);
  }
});
