/*
 * Checks the web app as an installable, offline-capable build: its manifest and icons, what the
 * service worker caches, how screens open without a network, and how a new build is offered. The
 * tests run in the phone project against a freshly reset sandbox. Each waits for the worker to
 * control the page, and the offline and update tests rely on that before they cut the network or
 * change the worker script. The update test edits the built script on disk and restores it
 * afterwards, so it shares that file with anything else using the build.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO, openDashboard, resetSandbox, signIn, snapshot, expect, test } from './support';

test.beforeEach(async ({ request }, testInfo) => {
  // A true condition ends the hook here, so other projects do not reset the sandbox.
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await resetSandbox(request);
});

/** Waits until the service worker has precached the build and controls the page. */
async function controlledByWorker(page: Page) {
  // Polls because activation and control come separately: a worker can be active while the page
  // that registered it still has no controller.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Resolves once a worker is active, but its state may still be activating, which is why
        // the state is tested as well.
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
}

/** The paths of everything the worker's caches hold. */
function cachedPaths(page: Page) {
  // Runs inside the page, since the Cache API belongs to the app's origin. Just the pathname is
  // kept, so origin and query play no part in comparisons.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/**
 * A PNG has an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so width
 * starts at byte 16 and height at 20, both big-endian. Width bytes 00 00 00 C0 read as 192.
 */
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

test('the web app is installable: a linked manifest whose icons load', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  const reply = await request.get('/manifest.webmanifest');
  expect(reply.ok()).toBe(true);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: 'Brimora App',
    short_name: 'Brimora',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0A0A0A',
    background_color: '#0A0A0A',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // The three entries are required in any order, and further icons are allowed.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toContain('image/png');
    // Compares the real pixels with the declared size, so an icon's sizes must be a single value
    // such as 512x512.
    expect(pngSize(await file.body())).toBe(icon.sizes);
  }
  await controlledByWorker(page);
});

test('with the network gone after the first load, a screen never opened still opens; API replies are never cached', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  // The amount shows that sign-in and the first data load are done, so backend replies have had
  // their chance to be cached wrongly.
  await expect(page.getByTestId('home-total-balance')).toContainText('$1550.00');
  await controlledByWorker(page);

  const cached = await cachedPaths(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/zxing_reader.wasm']));
  // Matched by pattern, because the file name carries 32 hex digits; the screen itself has not
  // been opened at this point.
  expect(cached.some((path) => /\/HelpSupportScreen-[0-9a-f]{32}\.js$/.test(path))).toBe(true);
  // The group must be a whole first segment: /api/v1/me and /ip match, while /ipad.png does not.
  // An empty list keeps failures readable by naming the offending paths.
  expect(cached.filter((path) => /^\/(api|dev|site|ip|ticker)(\/|$)/.test(path))).toEqual([]);

  await context.setOffline(true);
  // The help screen's code loads only when it first opens; the signed-in app's came with the shell.
  const chunk = page.waitForResponse((response) => /\/HelpSupportScreen-[0-9a-f]{32}\.js$/.test(response.url()));
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('more-support').click();
  // Confirms where the code came from; the screen appearing would not by itself show that the
  // worker served it.
  expect((await chunk).fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('support-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // A screen whose list comes only from the backend opens too, and says it could not load it.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await expect(page.getByTestId('snack-error')).toBeVisible();
  // The error must not be accompanied by a first notification left over from elsewhere.
  await expect(page.getByTestId('notification-0')).toHaveCount(0);

  // An address of the app opens its page from the cache; the backend's own addresses do not.
  await page.goto('/register?ref=demo');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Offline, this navigation has to fail; if the worker answered it with the app's page, goto
  // would resolve.
  await expect(page.goto('/site/terms')).rejects.toThrow();
});

/** The controls outside the element that its box overlaps where they are drawn (clipped by their scroll views), by name. */
function controlsUnder(page: Page, testId: string) {
  // Works in the browser with viewport coordinates throughout, so the boxes can be compared
  // directly.
  return page.getByTestId(testId).evaluate((cover) => {
    const box = cover.getBoundingClientRect();
    const drawnBox = (control: Element) => {
      // Starts from the full box and shrinks it by each clipping ancestor. A button from 700 to
      // 760 in a scroll view ending at 720 becomes 700 to 720, so a cover starting at 730 does not
      // touch it.
      let { left, right, top, bottom } = control.getBoundingClientRect();
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        // An ancestor with visible overflow does not cut off its children, so its box must not
        // narrow the result.
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        [left, right, top, bottom] = [
          Math.max(left, clip.left),
          Math.min(right, clip.right),
          Math.max(top, clip.top),
          Math.min(bottom, clip.bottom),
        ];
      }
      return { left, right, top, bottom };
    };
    const controls = document.querySelectorAll('button, a, input, [role="button"], [role="tab"], [role="switch"]');
    return [...controls]
      .filter((control) => !cover.contains(control))
      .filter((control) => {
        const r = drawnBox(control);
        // A control scrolled fully out of view ends with its edges crossed or equal and is left
        // out.
        const isDrawn = r.left < r.right && r.top < r.bottom;
        // Strict comparisons mean that boxes which merely share an edge do not count as
        // overlapping.
        return isDrawn && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? control.tagName);
  });
}

test('a newer build announces itself once, beside the controls rather than over them; "Reload" switches to it', async ({
  page,
}, testInfo) => {
  await openDashboard(page);
  await controlledByWorker(page);
  // The first installation is not an update, so no banner may show yet.
  await expect(page.getByTestId('new-version-banner')).toHaveCount(0);

  // A new deployment: the same worker script with other bytes.
  const script = join(__dirname, '..', 'dist', 'sw.js');
  const original = readFileSync(script, 'utf8');
  // A trailing comment leaves the worker's behaviour alone but changes its bytes, which is what
  // the browser compares to detect a new worker.
  writeFileSync(script, `${original}\n// next build\n`);
  try {
    // Asks for the update check now instead of waiting for the browser's own schedule.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(page.getByTestId('new-version-banner')).toBeVisible();
    await expect(page.getByText('A new version is available')).toBeVisible();
    // The dashboard's lowest controls (Exchange, Pools, the tabs) stay reachable beside it.
    expect(await controlsUnder(page, 'new-version-banner')).toEqual([]);
    await expect(page.getByTestId('home-exchange')).toBeInViewport();
    await snapshot(page, testInfo, 'new-version');
    // Listens before the click, because the load could otherwise finish before anyone waits for
    // it.
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('new-version-reload').click();
    await reloaded;
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('new-version-banner')).toHaveCount(0);
    // No waiting worker after the reload means the new one has taken over and is not still queued
    // behind the old one.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBe(
      null,
    );
  } finally {
    // Puts the original bytes back even when an expectation fails, so later tests do not meet the
    // altered worker.
    writeFileSync(script, original);
  }
});
