/*
 * Walks through the forms as a member would and measures the drawn boxes along the way, so a
 * layout that shifts fails even when its texts are right. boxOf supplies the rectangles,
 * expectFormPanel holds them to the width and side-by-side rules, and back leaves a screen by its
 * own button. Within a test the state carries over: the cashout starts from the balance the
 * exchange left. The journeys inside inEachTheme name their snapshots through shot, while the zoom
 * test after them uses fixed names.
 */
import type { Locator, Page } from '@playwright/test';
import { desktopJourneys, inEachTheme, openTab, sideEntry } from './shellNavigation';
import { DEMO, expect, mailedCode, openDashboard, resetSandbox, snapshot, test, visible } from './support';

// The forms, top-up, invitations and the pool graph on a desktop window: each form in a panel of form
// width beside what it acts on, the QR screens in readable sizes, the graph centred in its canvas.

const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';

/**
 * Only the visible button is taken: click() refuses a locator with several matches, as when a
 * covered screen keeps its own Back button in the page.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

/**
 * A single reading, without the retries of expect, so callers first wait for the screen to show.
 * An element that is not drawn gives null, which the "!" hides from the type checker only: the
 * first read of x or width would then throw.
 */
const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

/** A form panel: of form width, and beside its aside (when it has one), not below it. */
async function expectFormPanel(page: Page, testId: string, { hasAside = true } = {}) {
  // The id is a prefix: 'exchange-form' measures exchange-form-panel and exchange-form-aside.
  const panel = await boxOf(visible(page, `${testId}-panel`));
  expect(panel.width).toBeGreaterThanOrEqual(480);
  expect(panel.width).toBeLessThanOrEqual(560);
  // Without this return, a form with no aside would wait for one until the timeout.
  if (!hasAside) return;
  const aside = await boxOf(visible(page, `${testId}-aside`));
  // An aside from x 200 with width 400 ends at 600, so the panel must start at 600 or further
  // right. Stacked boxes would share a left edge and fail here.
  expect(aside.x + aside.width).toBeLessThanOrEqual(panel.x);
  expect(Math.abs(aside.y - panel.y)).toBeLessThan(2);
}

desktopJourneys();

inEachTheme('forms', (theme, shot) => {
  test('exchange and cashout in a form panel beside the balances; the exchange is sent once', async ({
    page,
    request,
  }, testInfo) => {
    // Triples the timeout, as one test holds an exchange, a cashout and the wait for a mailed
    // code.
    test.slow();
    await openDashboard(page);

    await visible(page, 'home-exchange').click();
    await expect(visible(page, 'exchange-balance')).toContainText('$ 1250.00');
    await expect(visible(page, 'exchange-pool-balance')).toContainText('$ 300.00');
    await expectFormPanel(page, 'exchange-form');
    await snapshot(page, testInfo, shot('exchange'));

    // Enter and the button at once: one request, one exchange.
    const sent: string[] = [];
    // Listening starts before the form is filled, so no request can slip by; other methods on the
    // same address are not counted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/exchange')) sent.push(r.url());
    });
    await visible(page, 'exchange-amount').fill('50');
    await visible(page, 'exchange-pin').fill(DEMO_PIN);
    await visible(page, 'exchange-pin').press('Enter');
    // force skips the wait for a clickable button. After Enter it may already be disabled or
    // covered, and an ordinary click would hang there instead of racing the first submit.
    await visible(page, 'exchange-submit').click({ force: true });
    await expect(page.getByTestId('exchange-success')).toContainText(
      'You successfully exchanged $50 from Balance Wallet to Pool Wallet.',
    );
    await snapshot(page, testInfo, shot('exchange-success'));
    await page.getByTestId('exchange-success-button').click();
    // 300 + 50 = 350 here and 1250 - 50 = 1200 below; an exchange booked twice would show 400 and
    // 1150. Counting the requests after both amounts also leaves a late second one time to appear.
    await expect(visible(page, 'home-pool-wallet-amount')).toHaveText('$350.00');
    await expect(visible(page, 'home-balance-wallet-amount')).toHaveText('$1200.00');
    expect(sent).toHaveLength(1);

    await visible(page, 'home-cashout').click();
    await expect(visible(page, 'cashout-balance')).toContainText('$ 1200.00');
    await expectFormPanel(page, 'cashout-form');
    await visible(page, 'cashout-amount').fill('100');
    await snapshot(page, testInfo, shot('cashout'));
    await visible(page, 'cashout-submit').click();
    await expect(visible(page, 'cashout-otp-amount')).toHaveText('$ 100');
    await visible(page, 'cashout-otp-code').fill(await mailedCode(request, DEMO.email, /withdrawal code/));
    await expectFormPanel(page, 'cashout-otp-form', { hasAside: false });
    await snapshot(page, testInfo, shot('cashout-otp'));
    await back(page);
  });

  test('the profile form beside the profile card, its code screen, and buy power at form width', async ({
    page,
  }, testInfo) => {
    await openDashboard(page);
    await sideEntry(page, 'Edit Profile').click();
    await expect(visible(page, 'edit-profile-card')).toContainText(DEMO.email);
    await expectFormPanel(page, 'edit-profile-form');
    await snapshot(page, testInfo, shot('edit-profile'));
    await visible(page, 'edit-profile-continue').click();
    await expect(visible(page, 'profile-pin-screen')).toBeVisible();
    await expectFormPanel(page, 'profile-pin-form', { hasAside: false });
    await snapshot(page, testInfo, shot('profile-pin'));
    // Two steps back: from the code screen to the form, then out of the form.
    await back(page);
    await back(page);

    await openTab(page, 'Mining');
    await visible(page, 'mining-buy').click();
    const dialog = await boxOf(page.getByTestId('buy-power-dialog'));
    expect(dialog.width).toBe(520);
    await snapshot(page, testInfo, shot('buy-power'));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('buy-power-dialog')).toHaveCount(0);
  });

  test('top-up and invitations lay out the code and its instructions in readable sizes', async ({ page }, testInfo) => {
    await openDashboard(page);
    await visible(page, 'home-topup').click();
    await expect(visible(page, 'topup-wide')).toBeVisible();
    // Waits for the address text, so the snapshot does not catch the screen before it is filled
    // in.
    await expect(visible(page, 'topup-address')).not.toBeEmpty();
    const rule = page.getByText('Always send 0.5 USDT extra', { exact: false });
    // The computed size is a string such as "16px"; parseFloat drops the unit.
    expect(parseFloat(await rule.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(16);
    await snapshot(page, testInfo, shot('topup'));
    await back(page);

    await sideEntry(page, 'Invite Friends').click();
    await expect(visible(page, 'invite-link')).toBeVisible();
    await expect(page.getByText('🎁 Referral Rewards')).toBeVisible();
    await snapshot(page, testInfo, shot('invite'));
  });

  test('the pool graph starts centred in the content area', async ({ page, request }, testInfo) => {
    // The team of 30 has to exist before the dashboard opens, so that the app loads its data from
    // that state.
    await resetSandbox(request, 'demo', { teamSize: 30 });
    await openDashboard(page);
    await sideEntry(page, 'Pools Genealogy').click();
    const screen = visible(page, 'genealogy-screen');
    await screen.getByTestId('pool-select').click();
    await screen.getByTestId('pool-option-2').click();
    // Needed before the measuring below: all() does not wait, and on a graph not yet drawn it
    // would return an empty list.
    await expect(screen.getByTestId('graph-node-root')).toBeVisible();
    const canvas = await boxOf(screen.getByTestId('genealogy-graph'));
    const nodes = await Promise.all(
      (await screen.locator('[data-testid^="graph-node-"]').all()).map((node) => boxOf(node)),
    );
    // With nodes from x 400 to 1000 the middle is 700; a canvas from 260, 1000 wide, has its
    // middle at 760, and the 60 between them passes.
    const left = Math.min(...nodes.map((b) => b.x));
    const right = Math.max(...nodes.map((b) => b.x + b.width));
    // The drawing's middle is the canvas's, within a node's width.
    expect(Math.abs((left + right) / 2 - (canvas.x + canvas.width / 2))).toBeLessThan(80);
    expect(canvas.width).toBeGreaterThan(page.viewportSize()!.width / 2);
    await snapshot(page, testInfo, shot('genealogy'));
  });
});

test('at 200 % zoom the forms and the QR screens fall back to the phone layout', async ({ page }, testInfo) => {
  // Opened at full size and narrowed afterwards, so the layout has to follow a resize without a
  // reload.
  await openDashboard(page);
  // A 1280 × 800 window at 200 % zoom: 640 × 400 CSS pixels.
  await page.setViewportSize({ width: 640, height: 400 });
  await visible(page, 'home-exchange').click();
  await expect(visible(page, 'exchange-balance')).toContainText('$ 1250.00');
  await expect(page.getByText('Exchangeable Balance')).toBeVisible();
  // Checked only once the balance shows, since a count of zero would also pass on a screen still
  // loading.
  await expect(page.getByTestId('exchange-form-panel')).toHaveCount(0);
  await snapshot(page, testInfo, 'forms-zoom-exchange');
  await back(page);
  await visible(page, 'home-topup').click();
  await expect(visible(page, 'topup-narrow')).toBeVisible();
  await snapshot(page, testInfo, 'forms-zoom-topup');
});
