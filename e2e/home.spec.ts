/*
 * Follows the demo member from the dashboard to the news, the top-up address, the recheck of a
 * deposit and the notifications, then photographs the wide and the dark variants. The expected
 * address comes from the backend's API and not from the page, so the text, the QR code and the
 * clipboard are compared with an independent source. Amounts are exact, which works because the
 * sandbox is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { randomBytes } from 'node:crypto';
import { DEMO, expect, openDashboard, resetSandbox, snapshot, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The demo member's deposit address, as the backend tells it. */
async function demoAddress(request: APIRequestContext): Promise<string> {
  // Signs in by the API with a token of its own, apart from the page's session.
  const login = await request.post('/api/v1/login', { data: { username: DEMO.username, password: DEMO.password } });
  const { token } = await login.json();
  const me = await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  return (await me.json()).user.usdt_address;
}

function decodeQr(png: Buffer): string | undefined {
  // The PNG is unpacked to RGBA pixels, the form jsQR takes. When no code is found the result is
  // undefined, so a blank or cropped picture fails the caller's comparison instead of throwing
  // here.
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** A drag down the dashboard while it is scrolled to its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page) {
  const scroll = page.getByTestId('home-scroll');
  // Opening a news card scrolled it into view; a pull starts from the top.
  await scroll.evaluate((el) => {
    // Resets the element and its descendants alike, so it does not matter which of them is the one
    // that scrolls.
    for (const node of [el, ...el.querySelectorAll('*')]) if (node.scrollTop > 0) node.scrollTop = 0;
  });
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px each instead of one jump, so the page receives a run of move events as
  // from a real drag.
  await page.mouse.move(x, y + 240, { steps: 12 });
  // Checked while the button is still down: the indicator must answer the pull itself, before the
  // release.
  await expect(page.getByTestId('home-scroll-indicator')).toBeVisible();
  await page.mouse.up();
}

/**
 * The visible filter matters because Playwright refuses to click a locator that matches several
 * elements.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

test('a seeded member sees the dashboard; a late deposit rechecked by hash reaches the total and the notifications', async ({
  page,
  request,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const address = await demoAddress(request);
  await openDashboard(page);
  await expect(page.getByTestId('home-greeting')).toContainText(/Good (Morning|Afternoon|Evening|Night)/);
  await expect(page.getByTestId('news-counter')).toHaveText('1/3');
  await snapshot(page, testInfo, 'home');

  // The news row pages under the finger.
  await page.getByTestId('news-pages').evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await expect(page.getByTestId('news-counter')).toHaveText('2/3');
  await page.getByTestId('news-card-1').click();
  await expect(page.getByTestId('news-dialog')).toBeVisible();
  await snapshot(page, testInfo, 'news-dialog');
  await page.getByTestId('news-dialog-close').click();

  await page.getByTestId('home-topup').click();
  await expect(page.getByTestId('topup-address')).toHaveText(address);
  await snapshot(page, testInfo, 'topup');
  // Decodes the code as drawn on the screen, so a wrong colour, size or crop that makes it
  // unreadable fails as well as wrong content.
  expect(decodeQr(await page.getByTestId('topup-qr').screenshot())).toBe(address);

  await page.getByTestId('topup-copy').click();
  await expect(page.getByText('Address copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // A transfer the chain saw but the wallet did not credit.
  const hash = `0x${randomBytes(32).toString('hex')}`;
  const deposit = await request.post('/dev/deposits', {
    data: { to_address: address, amount: '40.00', tx_hash: hash, credited: false },
  });
  expect(deposit.ok()).toBe(true);

  await page.getByTestId('topup-recheck-link').click();
  await expect(page.getByTestId('recheck-screen')).toBeVisible();
  await page.getByTestId('recheck-input').fill(hash);
  await snapshot(page, testInfo, 'recheck');
  await page.getByTestId('recheck-submit').click();
  await expect(page.getByText(/\$39\.50 has been added to your Balance Wallet/)).toBeVisible();

  // Two screens were opened on top of the dashboard, the top-up and the recheck, so it takes two
  // steps back.
  await back(page);
  await back(page);
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
  await pullToRefresh(page);
  // The seeded $1550.00 plus the $39.50 credited. The deposit was 40.00, so the credit is 0.50
  // below the amount sent.
  await expect(page.getByTestId('home-total-balance')).toContainText('$1589.50');

  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await expect(page.getByText('Your deposit of $39.50 has been credited to your Balance Wallet.')).toBeVisible();
  await snapshot(page, testInfo, 'notifications');
});

test('the top-up screen lays the address and the rules side by side on a wide screen', async ({ page }, testInfo) => {
  // The reverse of the other skips: this layout is tested on the projects that are not the phone.
  test.skip(testInfo.project.name === 'phone', 'wide layout');
  await openDashboard(page);
  await page.getByTestId('home-topup').click();
  await expect(page.getByTestId('topup-wide')).toBeVisible();
  await expect(page.getByText('Important Instructions')).toBeVisible();
  await snapshot(page, testInfo, 'topup-wide');
});

test('the dashboard screens in the dark theme', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone screenshots');
  await openDashboard(page);
  // The theme switch sits on the More tab, hence the detour before returning to Home.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-total-balance')).toBeVisible();
  await snapshot(page, testInfo, 'home-dark');

  await page.getByTestId('news-card-0').click();
  await expect(page.getByTestId('news-dialog')).toBeVisible();
  await snapshot(page, testInfo, 'news-dialog-dark');
  await page.getByTestId('news-dialog-close').click();

  await page.getByTestId('home-topup').click();
  await expect(page.getByTestId('topup-address')).toBeVisible();
  await snapshot(page, testInfo, 'topup-dark');
  await page.getByTestId('topup-recheck-link').click();
  await expect(page.getByTestId('recheck-screen')).toBeVisible();
  await snapshot(page, testInfo, 'recheck-dark');
  await back(page);
  await back(page);
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notification-0')).toBeVisible();
  await snapshot(page, testInfo, 'notifications-dark');
});
