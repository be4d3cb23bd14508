/*
 * End-to-end journeys for moving a member's money, run in the phone project, which check that
 * repeated presses during a slow reply make one request. Each test adds a fresh member, signs in,
 * fills in a form, then holds the matching API reply while pressing again. The hold must be in
 * place before the first press and released before the outcome can be expected on screen. The
 * tests then compare three views: what the app shows, how many POSTs left the page, and what the
 * backend reports for that member.
 */
import type { APIRequestContext, Page, Route, TestInfo } from '@playwright/test';
import { addMember, DEMO, expect, expectAccessible, signIn, test, visible } from './support';

/**
 * Typed into the exchange forms. An empty environment value would be kept, because ?? falls back
 * on undefined or null alone.
 */
const PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';
const PAYOUT = '0x9b2e4d6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e7b';
/**
 * Thirty days before this module loads, as an ISO string; newMember gives it to the creation date
 * and to the three change dates alike.
 */
const LONG_AGO = new Date(Date.now() - 30 * 24 * 3_600_000).toISOString();
const UNKNOWN = /may have gone through: check your balance before you try again\./;

/** A member of this journey's own, free to cash out, with a token for reading the backend. */
async function newMember(request: APIRequestContext, name: string, pbalance: string) {
  // The time in base 36 plus a random number from 0 to 9999 keeps usernames apart between runs and
  // parallel tests, so no sandbox reset is needed and exact balances can be asserted.
  const username = `${name}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const email = `${username}@example.test`;
  const { token } = await addMember(request, {
    username,
    email,
    pbalance,
    w_address: PAYOUT,
    created_at: LONG_AGO,
    password_change: LONG_AGO,
    pin_change: LONG_AGO,
    profile_update: LONG_AGO,
  });
  return { username, email, token };
}

/** The member's balances as the backend holds them. */
async function balances(request: APIRequestContext, token: string) {
  // Reads with the member's own token, outside the page, so the figures do not depend on what the
  // app has cached or drawn.
  const reply = await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  const { user } = (await reply.json()) as { user: { pbalance: string; pool: string } };
  return { pbalance: user.pbalance, pool: user.pool };
}

/** The member's ledger rows as the backend lists them. */
async function ledger(request: APIRequestContext, token: string) {
  // Page 1 is enough here, since a newly added member has few rows.
  const reply = await request.get('/api/v1/transactions?page=1', { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { transactions: { type: string }[] }).transactions;
}

/**
 * Holds one endpoint's replies until `release()`: the request reaches the server at once (so the
 * movement is made), and the app waits for the answer as it would on a slow line. `answer` may replace
 * the server's reply, as a gateway does.
 */
function holdReplies(page: Page, path: string, answer?: (route: Route) => Promise<void>) {
  // The promise's executor runs at once, so the placeholder is replaced by the real resolver
  // before the function returns. Once resolved the gate stays open, and later requests pass
  // without a hold.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const seen: string[] = [];
  // The caller must await ready before pressing anything, otherwise a request could leave before
  // the route is in place.
  const ready = page.route(`**/api/v1/${path}`, async (route) => {
    seen.push(route.request().method());
    // Fetching before the gate is what lets the server act while the page still waits. Moving it
    // below the gate would delay the movement itself, not just its reply.
    const response = await route.fetch();
    await gate;
    // Runs after the server has already answered, so a replacement changes what the page learns
    // and not what the backend did.
    if (answer) await answer(route);
    else await route.fulfill({ response });
  });
  // Counts POSTs as they reach the route, including those still held, and ignores other methods on
  // the same path.
  return { ready, release: () => release(), count: () => seen.filter((m) => m === 'POST').length };
}

/** The accessibility check once the snack bars have gone: a fading one lowers the contrast below it. */
async function audit(page: Page, testInfo: TestInfo, name: string) {
  // Six seconds leaves a snack bar time to close by itself; one that stays on screen fails the
  // audit here.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
  await expectAccessible(page, testInfo, name);
}

/**
 * Signs in with the shared demo password, so a member from addMember must have that password too.
 */
async function openDashboard(page: Page, username: string) {
  await page.goto('/');
  await signIn(page, username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
}

test('exchange: Enter three times and a click during a slow reply make one movement, and the member is told', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  const member = await newMember(request, 'exchanger', '100.00');
  await openDashboard(page, member.username);
  await visible(page, 'home-exchange').click();
  await expect(visible(page, 'exchange-balance')).toContainText('$ 100.00');
  await visible(page, 'exchange-amount').fill('2');
  await visible(page, 'exchange-pin').fill(PIN);
  await audit(page, testInfo, 'money-exchange');

  const exchange = holdReplies(page, 'exchange');
  await exchange.ready;
  await page.keyboard.press('Enter');
  // Waits until the first request is really held, so the following Enters and click fall inside
  // the slow reply.
  await expect.poll(exchange.count).toBe(1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // force skips Playwright's wait for an enabled button. Without it the click would wait on a
  // button that stays disabled until the release further down.
  await visible(page, 'exchange-submit').click({ force: true });
  // Busy while the reply is out: the button says so and takes no press.
  await expect(visible(page, 'exchange-submit')).toBeDisabled();
  exchange.release();

  await expect(page.getByTestId('exchange-success')).toContainText(
    'You successfully exchanged $2 from Balance Wallet to Pool Wallet.',
  );
  await audit(page, testInfo, 'money-exchange-success');
  // Counted after the success screen, so a duplicate sent in the meantime is included.
  expect(exchange.count()).toBe(1);
  // One exchange of 2 from 100.00 leaves 98.00 and puts 2.00 in the pool; a second would give
  // 96.00 and 4.00.
  expect(await balances(request, member.token)).toEqual({ pbalance: '98.00', pool: '2.00' });
  // One exchange is expected to write two matching rows, so a repeated one would show up as extra
  // rows.
  expect((await ledger(request, member.token)).filter((row) => /exchange/i.test(row.type))).toHaveLength(2);
});

test('exchange: a 502 after the server made the movement is said as may-have-gone-through, with the balance read again', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  const member = await newMember(request, 'gateway', '100.00');
  await openDashboard(page, member.username);
  await visible(page, 'home-exchange').click();
  await expect(visible(page, 'exchange-balance')).toContainText('$ 100.00');
  await visible(page, 'exchange-amount').fill('5');
  await visible(page, 'exchange-pin').fill(PIN);
  // The server's real reply is dropped and the page gets a 502, although route.fetch has already
  // let the exchange go through.
  const exchange = holdReplies(page, 'exchange', (route) =>
    route.fulfill({ status: 502, json: { success: false, message: 'Bad gateway' } }),
  );
  await exchange.ready;
  await page.keyboard.press('Enter');
  await expect.poll(exchange.count).toBe(1);
  await page.keyboard.press('Enter');
  exchange.release();

  await expect(page.getByRole('alert').filter({ hasText: UNKNOWN })).toBeVisible();
  // The failed reply carries no balance, so 95.00 (100.00 less 5) can appear only if the app asks
  // the backend again.
  await expect(visible(page, 'exchange-balance')).toContainText('$ 95.00');
  await expect(page.getByTestId('exchange-success')).toHaveCount(0);
  // Called directly, because audit would first wait for the very alert under test to disappear.
  await expectAccessible(page, testInfo, 'money-exchange-unknown');
  expect(exchange.count()).toBe(1);
  expect(await balances(request, member.token)).toEqual({ pbalance: '95.00', pool: '5.00' });
});

test('buy: presses and Enters during a slow purchase buy one power, and the member is told', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  const member = await newMember(request, 'buyer', '500.00');
  await openDashboard(page, member.username);
  await page.getByRole('tab', { name: 'Mining' }).click();
  await visible(page, 'mining-buy').click();
  await expect(page.getByTestId('buy-power-balance')).toHaveText('$500.0000');
  await page.getByTestId('buy-power-amount').fill('1');
  await audit(page, testInfo, 'money-buy');

  const buy = holdReplies(page, 'buy');
  await buy.ready;
  // Pressing on the field focuses it first, so the later keyboard Enters land in the same form.
  await page.getByTestId('buy-power-amount').press('Enter');
  await expect.poll(buy.count).toBe(1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByTestId('buy-power-submit').click({ force: true });
  // Nothing is asserted about the button while it is held; the single POST and the backend's
  // figures below carry the proof.
  buy.release();

  await expect(page.getByTestId('purchase-success')).toBeVisible();
  await audit(page, testInfo, 'money-buy-success');
  expect(buy.count()).toBe(1);
  const stats = await request.get('/api/v1/stats', { headers: { Authorization: `Bearer ${member.token}` } });
  // The member started with no purchases, so one entry stands for the one purchase made here.
  expect(((await stats.json()) as { stats: unknown[] }).stats).toHaveLength(1);
  // The balance arrives as a string, hence Number. The check asks for a drop below 500 and does
  // not fix the exact charge.
  expect(Number((await balances(request, member.token)).pbalance)).toBeLessThan(500);
});

test('cashout pre-check: Enter three times during a slow code request mails one code and opens one code screen', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  const member = await newMember(request, 'casher', '100.00');
  await openDashboard(page, member.username);
  await visible(page, 'home-cashout').click();
  await expect(visible(page, 'cashout-balance')).toContainText('100');
  await visible(page, 'cashout-amount').fill('10');
  await audit(page, testInfo, 'money-cashout');

  const code = holdReplies(page, 'send-otp');
  await code.ready;
  await visible(page, 'cashout-amount').press('Enter');
  await expect.poll(code.count).toBe(1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  code.release();

  await expect(visible(page, 'cashout-otp-screen')).toBeVisible();
  await expect(visible(page, 'cashout-otp-amount')).toContainText('$ 10');
  await audit(page, testInfo, 'money-cashout-code');
  expect(code.count()).toBe(1);
  // Counts matching elements in the whole page, hidden ones included, so a second code screen
  // stacked under the first would fail.
  await expect(page.getByTestId('cashout-otp-screen')).toHaveCount(1);
  // The address is unique to this member, so mail from other tests cannot affect the count;
  // encoding protects characters such as @ in the query.
  const mailbox = await request.get(`/dev/mailbox?to=${encodeURIComponent(member.email)}`);
  const { messages } = (await mailbox.json()) as { messages: { subject: string }[] };
  // Filters by subject, so other mail to the same member does not matter.
  expect(messages.filter((m) => /withdrawal/i.test(m.subject))).toHaveLength(1);
});
