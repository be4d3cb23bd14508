/*
 * Buys mining power, claims its rewards and checks the calculator against a sandbox whose clock,
 * powers and ticker price the tests set through its `/dev` endpoints. Time is the shared state to
 * watch: the server decides when a reward is due and the browser counts down to it, so both clocks
 * move together. Rewards are random within a range, so the tests read the amount from the page or
 * rely on a cap, while prices and costs are compared exactly. The last test repeats the screens in
 * the dark theme, after their empty states.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, expect, resetSandbox, signIn, snapshot, test, visible } from './support';

const DAY_S = 24 * 60 * 60;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Moves the sandbox's clock and the browser's by the same amount: rewards fall due on both. */
async function advanceClocks(page: Page, request: APIRequestContext, seconds: number) {
  // The server moves first: timers that fire during the browser's jump may ask it for the rewards,
  // which must be due by then. The page's clock has to be installed already. The endpoint takes
  // seconds and `fastForward` milliseconds, so a day is 86,400 here and 86,400,000 below.
  const moved = await request.post('/dev/clock', { data: { advance_seconds: seconds } });
  expect(moved.ok()).toBe(true);
  await page.clock.fastForward(seconds * 1000);
}

/** The browser's notifications as a list the test reads, always allowed. */
async function recordNotifications(page: Page) {
  // Runs in the page before its own scripts, so it has to be registered ahead of the first
  // navigation. The function is sent to the browser as source and can use nothing from the test's
  // scope; the list is hung on `window` for the test to read it back. Another page load would
  // start an empty list.
  await page.addInitScript(() => {
    const shown: string[][] = [];
    (window as unknown as { shownNotifications: string[][] }).shownNotifications = shown;
    class RecordedNotification {
      /**
       * Both ways of learning the permission say granted, so no prompt can stall the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push([title, options?.body ?? '']);
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

async function openMining(page: Page) {
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toContainText('$1550.00');
  await page.getByRole('tab', { name: 'Mining' }).click();
  // The price per TH/s that the costs, caps and earnings in these tests are worked out from.
  await expect(page.getByTestId('stat-rate')).toHaveText('$45.70');
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

/**
 * Gives the demo member a power bought `daysAgo` days back. With 0 it is fresh and not yet due;
 * from 1 on it has a reward to claim.
 */
async function addPower(request: APIRequestContext, ths: string, daysAgo: number) {
  const response = await request.post('/dev/powers', {
    data: { username: DEMO.username, ths_amount: ths, days_ago: daysAgo },
  });
  // The response body serves as the assertion's message, so a refusal shows its reason.
  expect(response.ok(), await response.text()).toBe(true);
}

test('buy power, watch its countdown, claim it when the clocks have moved a day, and see the balance rise', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // This and the clock's installation must precede `openMining`, which loads the page: the app has
  // to start with the replaced notifications and clock.
  await recordNotifications(page);
  await page.clock.install();
  await openMining(page);
  await expect(visible(page, 'miner-info')).toContainText('Brimora HX1 Hydro');
  await expect(page.getByTestId('stat-farm')).toHaveText('125000.5 TH/s');
  await snapshot(page, testInfo, 'mining');

  await page.getByTestId('spec-toggle').click();
  await expect(page.getByTestId('spec-Total Farm Hashpower')).toContainText('125000.5 TH/s');
  await page.getByTestId('spec-Coolant Type').scrollIntoViewIfNeeded();
  await snapshot(page, testInfo, 'mining-specifications');

  // The balance check: 100 TH/s cost more than the Balance Wallet holds.
  await page.getByTestId('mining-buy').click();
  const dialog = page.getByTestId('buy-power-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('buy-power-balance')).toHaveText('$1250.0000');
  await page.getByTestId('buy-power-amount').fill('100');
  // 100 × 45.70 = 4570.00, above the 1250 in the wallet. The purchase of 10 below costs 457.00 and
  // fits.
  await expect(page.getByTestId('buy-power-estimate')).toHaveText('Estimated cost: $4570.00 ($45.70 per TH/s)');
  await page.getByTestId('buy-power-submit').click();
  await expect(page.getByText('Insufficient balance. Required: $4570.00')).toBeVisible();
  await snapshot(page, testInfo, 'buy-power-insufficient', { withSnackBar: true });

  await page.getByTestId('buy-power-amount').fill('10');
  await expect(page.getByTestId('buy-power-estimate')).toHaveText('Estimated cost: $457.00 ($45.70 per TH/s)');
  await snapshot(page, testInfo, 'buy-power');
  // Submits with Enter where the attempt above used the button, so both ways are covered.
  await page.getByTestId('buy-power-amount').press('Enter');
  await expect(page.getByTestId('purchase-success')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('purchase-success-message')).toHaveText(
    'You bought 10 TH/s of mining power for $457.00.',
  );
  await snapshot(page, testInfo, 'purchase-success');
  await page.getByTestId('purchase-success-ok').click();

  await page.getByTestId('mining-my-stats').click();
  await expect(visible(page, 'my-stats-screen')).toBeVisible();
  // The power's id is not known beforehand, so the test id is matched by its two ends. The check
  // needs exactly one match, which holds because the demo member starts with no powers.
  const power = page.locator('[data-testid^="power-"][data-testid$="-countdown"]');
  // Right after the purchase a full day is left; once a second has passed the text changes to
  // hours, minutes and seconds. Either may be on screen when the check runs.
  await expect(power).toHaveText(/^(1d 0h 0m|23h 59m \d+s)$/);
  await expect(page.getByTestId('my-stats-total')).toHaveText('$0.00');
  const reminders = page.getByRole('switch', { name: 'Claim reminders' });
  // Switched on before the clocks move, since the notification expected afterwards depends on it.
  await reminders.click();
  await expect(reminders).toBeChecked();
  await snapshot(page, testInfo, 'my-stats');

  await page.locator('[data-testid$="-details"]').filter({ hasText: 'View Details' }).first().click();
  await expect(page.getByTestId('power-details')).toBeVisible();
  // The cap is twice the price paid: 2 × 457.00 = 914.
  await expect(page.getByTestId('power-details-progress')).toHaveText('0.0000 / 914 USDT (0.0%)');
  await snapshot(page, testInfo, 'power-details');
  await page.getByTestId('power-details-close').click();

  await advanceClocks(page, request, DAY_S);
  const claim = page.getByRole('button', { name: 'Claim Reward' });
  await expect(claim).toBeVisible();
  // The reminder fell due with the reward.
  expect(
    await page.evaluate(() => (window as unknown as { shownNotifications: string[][] }).shownNotifications),
  ).toEqual([['Reward ready to claim', 'Your 10.00 TH/s mining power has a reward to claim.']]);
  await claim.click();
  await expect(page.getByTestId('claim-success')).toBeVisible();
  await expect(page.getByText('Reward Claimed!')).toBeVisible();
  // The reward's rate is random, so the amount is taken from the message and used for the later
  // sums. If the text has no dollar amount, `reward` is undefined and the check fails showing the
  // message itself.
  const message = await page.getByTestId('claim-success-message').textContent();
  const reward = /\$(\d+\.\d{2})/.exec(message ?? '')?.[1];
  expect(reward, message ?? '').toBeDefined();
  await snapshot(page, testInfo, 'claim-success');
  await page.getByTestId('claim-success-ok').click();
  // The total stood at $0.00 before, so it now equals this one claim.
  await expect(page.getByTestId('my-stats-total')).toHaveText(`$${reward}`);
  // Claiming starts the next day's countdown from the top.
  await expect(power).toHaveText(/^(1d 0h 0m|23h 59m \d+s)$/);

  await back(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  // Worked in whole cents to avoid floating-point drift: 1250.00 − 457.00 leaves 79,300 cents.
  // With a reward of $1.60 that makes 79,460, shown as $794.60.
  const expected = ((125_000 - 45_700 + Math.round(Number(reward) * 100)) / 100).toFixed(2);
  await expect(page.getByTestId('home-balance-wallet-amount')).toHaveText(`$${expected}`);
});

test('claim every due power at once, then see the one that reached its cap among the completed powers', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // Three powers of different ages, all at least a day old, so all three are due. They are added
  // before the app opens, and its first read already finds them.
  await addPower(request, '2', 2);
  await addPower(request, '3', 1);
  // A day pays at least $0.15 on $45.70 (its rate is random, 0.35 % rounded down at the least), so
  // 700 days reach the $91.40 cap whatever the rate.
  await addPower(request, '1', 700);
  await openMining(page);
  await page.getByTestId('mining-my-stats').click();
  await expect(page.getByRole('button', { name: 'Claim Reward' })).toHaveCount(3);
  await expect(page.getByTestId('my-stats-claim-all')).toHaveText(/Claim all due \(3\)/);
  await snapshot(page, testInfo, 'my-stats-due');

  await page.getByTestId('my-stats-claim-all').click();
  await expect(page.getByTestId('claim-success')).toBeVisible();
  await expect(page.getByText('Rewards Claimed!')).toBeVisible();
  await expect(page.getByTestId('claim-success-message')).toHaveText(/^3 rewards claimed, \$\d+\.\d{2}$/);
  await snapshot(page, testInfo, 'claim-all-success');
  await page.getByTestId('claim-success-ok').click();
  // The capped power has no button left either: it has moved to the completed ones.
  await expect(page.getByRole('button', { name: 'Claim Reward' })).toHaveCount(0);

  await page.getByTestId('my-stats-completed').click();
  await expect(visible(page, 'completed-screen')).toBeVisible();
  await expect(page.getByTestId('completed-count')).toHaveText('1');
  // One TH/s cost $45.70 and stops at twice that. Even at the lowest daily $0.15, 700 days would
  // come to $105, so the cap decides the figure and it is exact despite the random rate.
  await expect(page.getByTestId('completed-total')).toHaveText('$91.40');
  await snapshot(page, testInfo, 'completed-powers');
  await page.getByRole('button', { name: 'View Details' }).click();
  await expect(page.getByTestId('completed-details-roi')).toHaveText('200.00%');
  // The earned amount is shown to four decimals and the cap as a whole number, so 91.40 reads as
  // 91 beside 91.4000.
  await expect(page.getByTestId('completed-details-earned')).toHaveText('Rewards earned: 91.4000 / 91 USDT (100.0%)');
  await snapshot(page, testInfo, 'completed-details');
});

test('the rewards calculator with the stand-in ticker', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // Fixes the price before the calculator opens; the BTC figures below depend on it.
  expect((await request.post('/dev/ticker', { data: { price: '50000.00' } })).ok()).toBe(true);
  await openMining(page);
  await page.getByTestId('mining-calculator').click();
  await expect(page.getByTestId('calculator-btc')).toHaveText('BTC: $50000.00');
  await page.getByTestId('calculator-amount').fill('10');
  await expect(page.getByTestId('calculator-total')).toHaveText('$457.0000');
  // For a cost of $457 the daily range is 0.35 % to 0.65 %: 457 × 0.0035 = 1.5995 and 457 × 0.0065
  // = 2.9705.
  await expect(page.getByTestId('calculator-daily')).toContainText('$1.5995 - $2.9705');
  // The same range divided by the price of 50,000: 1.5995 / 50,000 rounds to 0.000032 and 2.9705 /
  // 50,000 to 0.000059.
  await expect(page.getByTestId('calculator-daily')).toContainText('0.000032 - 0.000059');
  // Thirty days of the daily range: 1.5995 × 30 = 47.985 and 2.9705 × 30 = 89.115.
  await expect(page.getByTestId('calculator-monthly')).toContainText('$47.9850 - $89.1150');
  await expect(page.getByTestId('calculator-rate')).toHaveText('Rate: $45.7000 per TH/s');
  await snapshot(page, testInfo, 'calculator');
  await page.getByTestId('calculator-close').click();
  await expect(page.getByTestId('calculator-dialog')).toHaveCount(0);
  await request.post('/dev/ticker', { data: { price: null } });
});

test('the mining screens and dialogs in the dark theme, and the empty states', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone screenshots');
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await page.getByRole('tab', { name: 'Mining' }).click();
  // The empty states come first, while the freshly reset member has no powers; the ones added
  // below would fill both lists.
  await page.getByTestId('mining-my-stats').click();
  await expect(page.getByText('No Mining Powers')).toBeVisible();
  await snapshot(page, testInfo, 'my-stats-empty');
  await page.getByTestId('my-stats-completed').click();
  await expect(page.getByText('No Completed Powers')).toBeVisible();
  await snapshot(page, testInfo, 'completed-powers-empty');
  await back(page);
  await back(page);

  // One power that is due, one bought today that is not, and one old enough to have reached its
  // cap.
  await addPower(request, '2', 3);
  await addPower(request, '4', 0);
  await addPower(request, '1', 700);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.getByRole('tab', { name: 'Mining' }).click();
  await expect(page.getByTestId('stat-rate')).toHaveText('$45.70');
  await snapshot(page, testInfo, 'mining-dark');

  await page.getByTestId('mining-buy').click();
  await page.getByTestId('buy-power-amount').fill('2.5');
  await snapshot(page, testInfo, 'buy-power-dark');
  await page.getByTestId('buy-power-submit').click();
  await expect(page.getByTestId('purchase-success')).toBeVisible();
  await snapshot(page, testInfo, 'purchase-success-dark');
  await page.getByTestId('purchase-success-ok').click();

  await page.getByTestId('mining-calculator').click();
  await page.getByTestId('calculator-amount').fill('10');
  // Waits for the calculator's result, so the picture does not catch the dialog before it has
  // worked out the amount.
  await expect(page.getByTestId('calculator-rate')).toBeVisible();
  await snapshot(page, testInfo, 'calculator-dark');
  await page.getByTestId('calculator-close').click();

  await page.getByTestId('mining-my-stats').click();
  // Four powers exist by now, counting the 2.5 TH/s just bought, but only those of 3 and 700 days
  // ago are due.
  await expect(page.getByRole('button', { name: 'Claim Reward' })).toHaveCount(2);
  await snapshot(page, testInfo, 'my-stats-dark');
  await page.locator('[data-testid$="-details"]').filter({ hasText: 'View Details' }).first().click();
  await snapshot(page, testInfo, 'power-details-dark');
  await page.getByTestId('power-details-close').click();
  // Two buttons match here, hence `first()`. After this claim a single one is left, and the next
  // click can do without it.
  await page.getByRole('button', { name: 'Claim Reward' }).first().click();
  await expect(page.getByTestId('claim-success')).toBeVisible();
  await snapshot(page, testInfo, 'claim-success-dark');
  await page.getByTestId('claim-success-ok').click();
  // One dialog at a time: the next OK must be the next claim's, not this one's on its way out.
  await expect(page.getByTestId('claim-success')).toHaveCount(0);
  // The power bought 700 days ago completes with its claim.
  await page.getByRole('button', { name: 'Claim Reward' }).click();
  await expect(page.getByTestId('claim-success')).toBeVisible();
  await page.getByTestId('claim-success-ok').click();
  await expect(page.getByTestId('claim-success')).toHaveCount(0);

  await page.getByTestId('my-stats-completed').click();
  // Both due powers have been claimed, but only the capped one counts as completed, in whichever
  // order the claims went.
  await expect(page.getByTestId('completed-count')).toHaveText('1');
  await snapshot(page, testInfo, 'completed-powers-dark');
  await page.getByRole('button', { name: 'View Details' }).click();
  await snapshot(page, testInfo, 'completed-details-dark');
});
