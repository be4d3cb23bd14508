/*
 * Measures what the app actually draws, in three journeys that run only in the `phone` project.
 * One compares the downloaded receipt with the card on screen pixel by pixel, through
 * `unmatchedShare`. One shrinks the window and uses `expectReachable` to prove that dialog
 * controls can still be used. The last drags, clicks and focuses nodes of the genealogy graph and
 * follows their boxes. The sandbox is reset before each journey, so balances and teams start from
 * a known state.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
import { DEMO, expect, mailedCode, openDashboard, resetSandbox, settled, snapshot, test, visible } from './support';

/**
 * The receipt journey types this PIN to finish its cashout, so a value set in the environment must
 * be the one the sandbox accepts for the demo member.
 */
const DEMO_PIN = process.env.SANDBOX_DEMO_PIN ?? '123456';

/**
 * The share of the capture's pixels that match no pixel of the screenshot within one pixel of theirs
 * (by more than `tolerance` in a channel): the element's fractional position shifts the drawing by
 * part of a pixel, a moved word, a cut glyph or a band of shadow by more.
 */
function unmatchedShare(capture: PNG, screen: PNG, tolerance = 48): number {
  // `i` is a byte offset into the capture, while `x` and `y` address the screenshot. Red, green
  // and blue must each be within the tolerance and alpha is ignored: with 48, a channel of 200
  // matches 248 but not 249.
  const matches = (i: number, x: number, y: number) => {
    const j = (y * screen.width + x) * 4;
    return [0, 1, 2].every((c) => Math.abs(capture.data[i + c] - screen.data[j + c]) <= tolerance);
  };
  // An exclusive bound that leaves a one-pixel border, so that `x + 1` and `y + 1` stay inside
  // both pictures. For widths 300 and 302 it is 299: `x` runs from 1 to 298 and its neighbours
  // reach column 299, the last of the narrower one.
  const width = Math.min(capture.width, screen.width) - 1;
  const height = Math.min(capture.height, screen.height) - 1;
  let unmatched = 0;
  for (let y = 1; y < height; y++) {
    for (let x = 1; x < width; x++) {
      // Four bytes per pixel, with the capture's own row length; the screenshot may be wider or
      // narrower, so `matches` computes its offset separately.
      const i = (y * capture.width + x) * 4;
      let isMatched = false;
      // Tries up to nine neighbours, and both loop conditions stop at the first match.
      for (let dy = -1; dy <= 1 && !isMatched; dy++) {
        for (let dx = -1; dx <= 1 && !isMatched; dx++) isMatched = matches(i, x + dx, y + dy);
      }
      if (!isMatched) unmatched++;
    }
  }
  // The loops start at 1, so they visit `width - 1` by `height - 1` pixels, and the share is taken
  // of those alone.
  return unmatched / ((width - 1) * (height - 1));
}

/** The control lies wholly inside the window once scrolled to, and nothing covers its middle. */
async function expectReachable(page: Page, control: Locator) {
  // Scrolling comes first because the box is measured relative to the window and would be out of
  // date after a scroll.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const size = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  // The function runs in the browser and cannot see the test's variables, so the middle is passed
  // in: a box at 100, 40 sized 80 × 20 gives 140, 50. `contains` also accepts the control itself
  // and its descendants, such as an icon in a button, whereas an overlay on top gives false.
  const isOnTop = await control.evaluate(
    (element, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && element.contains(top);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(isOnTop).toBe(true);
}

test.describe('drawing', () => {
  test.beforeEach(async ({ request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'phone journey');
    await resetSandbox(request);
  });

  test('the receipt image looks like the card on screen', async ({ page, request }, testInfo) => {
    test.slow();
    await openDashboard(page);
    await visible(page, 'home-cashout').click();
    await visible(page, 'cashout-amount').fill('100');
    await visible(page, 'cashout-submit').click();
    const code = await mailedCode(request, DEMO.email, /withdrawal code/);
    await visible(page, 'cashout-otp-code').fill(code);
    await visible(page, 'cashout-otp-verify').click();
    await expect(page.getByText('Email OTP is verified.Enter pin to proceed')).toBeVisible();
    await visible(page, 'cashout-otp-pin').fill(DEMO_PIN);
    await visible(page, 'cashout-otp-send').click();
    await expect(visible(page, 'cashout-success-message')).toContainText('Keep growing with Brimora!');
    // A message still showing could lie over the card in the screenshot and spoil the comparison
    // with the downloaded image.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6000 });
    await settled(page);
    await snapshot(page, testInfo, 'receipt');

    const card = visible(page, 'cashout-success-card');
    const onScreen = PNG.sync.read(await card.screenshot({ animations: 'disabled' }));
    // The wait for the download is started before the click, so an immediate download is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visible(page, 'cashout-success-share').click(),
    ]);
    const captured = PNG.sync.read(readFileSync((await download.path())!));
    // Both pictures are attached before the checks, so they are in the report when a check fails.
    await testInfo.attach('receipt-captured', { body: PNG.sync.write(captured), contentType: 'image/png' });
    await testInfo.attach('receipt-on-screen', { body: PNG.sync.write(onScreen), contentType: 'image/png' });
    expect(Math.abs(captured.width - onScreen.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(captured.height - onScreen.height)).toBeLessThanOrEqual(2);
    // Less than one percent may differ. Two pictures of 300 × 400 compare 298 × 398 = 118604
    // pixels, so 1186 unmatched ones pass and 1187 fail.
    expect(unmatchedShare(captured, onScreen)).toBeLessThan(0.01);
  });

  test('at 640 × 400 Home, the purchase dialog and the calculator keep every control in the window', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 640, height: 400 });
    await openDashboard(page);
    for (const tile of ['home-pool-wallet-amount', 'home-balance-wallet-amount']) {
      const amount = visible(page, tile);
      await amount.scrollIntoViewIfNeeded();
      // The amount's whole line shows: its tile does not cut it.
      const box = (await amount.boundingBox())!;
      // The tile is the amount's parent element; only the bottom edges are compared.
      const tileBox = (await amount.locator('xpath=..').boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(tileBox.y + tileBox.height);
    }
    await snapshot(page, testInfo, 'home-640x400');

    await page.getByRole('tab', { name: 'Mining' }).click();
    await expect(page.getByTestId('stat-rate')).toHaveText('$45.70');
    await visible(page, 'mining-buy').click();
    await visible(page, 'buy-power-amount').fill('10');
    await snapshot(page, testInfo, 'buy-power-640x400');
    // The buttons show whole as the dialog opens: it takes the window's height before it scrolls.
    const dialogBox = (await visible(page, 'buy-power-dialog').boundingBox())!;
    // Measured before `expectReachable` runs, because that scrolls controls into view and would
    // hide a button cut off at opening.
    const buyBox = (await visible(page, 'buy-power-submit').boundingBox())!;
    expect(buyBox.y + buyBox.height).toBeLessThanOrEqual(dialogBox.y + dialogBox.height);
    for (const control of ['buy-power-close', 'buy-power-amount', 'buy-power-submit']) {
      await expectReachable(page, visible(page, control));
    }
    await visible(page, 'buy-power-close').click();
    await expect(page.getByTestId('buy-power-dialog')).toHaveCount(0);

    await visible(page, 'mining-calculator').click();
    await visible(page, 'calculator-amount').fill('10');
    await snapshot(page, testInfo, 'calculator-640x400');
    for (const control of ['calculator-amount', 'calculator-close']) {
      await expectReachable(page, visible(page, control));
    }
    await visible(page, 'calculator-close').click();
    await expect(page.getByTestId('calculator-dialog')).toHaveCount(0);
  });

  test('on the graph a mouse drag from a node pans, a click toggles it, and a focused node is panned into view', async ({
    page,
    request,
  }, testInfo) => {
    // Replaces the state set up before the test with a team of 200, and must come before the
    // dashboard loads it.
    await resetSandbox(request, 'demo', { teamSize: 200 });
    await openDashboard(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('more-genealogy').click();
    const screen = visible(page, 'genealogy-screen');
    await screen.getByTestId('pool-select').click();
    await screen.getByTestId('pool-option-2').click();
    const graph = screen.getByTestId('genealogy-graph');
    const toggle = screen.locator('[data-testid^="graph-toggle-"]').first();
    await expect(toggle).toBeVisible();
    // `first()` is looked up anew at every use, so the node's own test id is kept to make sure the
    // later checks follow the same node.
    const testId = (await toggle.getAttribute('data-testid'))!;
    const node = screen.getByTestId(testId);
    const wasOpen = await node.getAttribute('aria-expanded');

    // A drag that starts on the node moves the picture and leaves the node as it was.
    const start = (await node.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Up: a picture narrower than the viewer keeps to its side, a taller one moves up and down.
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 - 60, { steps: 8 });
    await page.mouse.up();
    // The drag covers 60 pixels, and more than 20 of them must show as movement: a node that began
    // at y 300 has to get above 280. Polling allows for a picture that moves with a delay.
    await expect.poll(async () => start.y - (await node.boundingBox())!.y).toBeGreaterThan(20);
    await expect(node).toHaveAttribute('aria-expanded', wasOpen!);
    // A click is the node's.
    await node.click();
    await expect(node).toHaveAttribute('aria-expanded', wasOpen === 'true' ? 'false' : 'true');
    await snapshot(page, testInfo, 'graph-after-drag');

    // Zoomed in, some drawn nodes lie outside the viewer; focus on one pans the picture to it.
    for (let i = 0; i < 3; i++) await screen.getByTestId('graph-zoom-in').click();
    // Finds the first toggle with any edge beyond the viewer, so a partly cut one counts too. Its
    // test id is returned, as the element itself cannot be passed back as plain data.
    const hidden = await graph.evaluate((host) => {
      const box = host.getBoundingClientRect();
      const outside = [...host.querySelectorAll<HTMLElement>('[data-testid^="graph-toggle-"]')].find((toggle) => {
        const r = toggle.getBoundingClientRect();
        return r.bottom > box.bottom || r.top < box.top || r.right > box.right || r.left < box.left;
      });
      return outside?.dataset.testid;
    });
    // Undefined would mean that every toggle still fits after three zoom steps, leaving nothing to
    // pan to.
    expect(hidden).toBeDefined();
    await screen.getByTestId(hidden!).focus();
    await expect(screen.getByTestId(hidden!)).toBeFocused();
    // Measures afresh at each poll. Focusing an element can make the browser scroll its container,
    // so the viewer's scroll offsets must both be zero: the node has to come into view by panning,
    // and wholly so.
    const inside = async () => {
      const [host, target] = [(await graph.boundingBox())!, (await screen.getByTestId(hidden!).boundingBox())!];
      const scrolled = await graph.evaluate((element) => element.scrollLeft !== 0 || element.scrollTop !== 0);
      return (
        !scrolled &&
        target.x >= host.x &&
        target.y >= host.y &&
        target.x + target.width <= host.x + host.width &&
        target.y + target.height <= host.y + host.height
      );
    };
    await expect.poll(inside).toBe(true);
    // The zoom buttons stay in their corner: the viewer did not scroll under them.
    const zoomIn = (await screen.getByTestId('graph-zoom-in').boundingBox())!;
    const host = (await graph.boundingBox())!;
    // With precision 0 the gap may differ from 8 by less than half a pixel: 7.6 passes, 8.5 does
    // not.
    expect(host.x + host.width - (zoomIn.x + zoomIn.width)).toBeCloseTo(8, 0);
    await snapshot(page, testInfo, 'graph-focused-node');
  });
});
