import type { Page } from '@playwright/test';
import { expect, resetSandbox, test, visible } from './support';

/** From this window width on, the app has its side navigation instead of the tab bar. */
export const DESKTOP_WIDTH = 1024;
/** The side navigation's width on a window of 1280 pixels or more (narrower ones get its icons only). */
export const SIDE_NAVIGATION_WIDTH = 248;

export const isDesktop = (page: Page) => page.viewportSize()!.width >= DESKTOP_WIDTH;

/** The side navigation's entry of this label. */
export const sideEntry = (page: Page, label: string) =>
  page.getByTestId('side-navigation').getByRole('button', { name: label, exact: true });

/** Opens a tab of the main shell: from the tab bar, or from the side navigation on a desktop window. */
export async function openTab(page: Page, name: 'Home' | 'Pools' | 'Mining' | 'More') {
  if (isDesktop(page)) await sideEntry(page, name).click();
  else await page.getByRole('tab', { name }).click();
}

/** The tab shown is this one: selected in the tab bar, or marked current in the side navigation. */
export async function expectTab(page: Page, name: 'Home' | 'Pools' | 'Mining' | 'More') {
  if (isDesktop(page)) await expect(sideEntry(page, name)).toHaveAttribute('aria-current', 'page');
  else await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The screen is drawn no wider than a phone, in the middle of the area beside the side navigation (the
 * window's middle where there is none).
 */
export async function expectColumn(page: Page, testId: string) {
  const box = (await visible(page, testId).boundingBox())!;
  const width = page.viewportSize()!.width;
  const side = page.getByTestId('side-navigation');
  const left = (await side.count()) > 0 ? (await side.boundingBox())!.width : 0;
  expect(box.width).toBeLessThanOrEqual(480);
  expect(Math.abs(box.x + box.width / 2 - (left + (width - left) / 2))).toBeLessThan(2);
}

/** A desktop journey file: phones skip its journeys, and each starts on a fresh sandbox in the light theme. */
export function desktopJourneys() {
  test.beforeEach(async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'desktop layout');
    await resetSandbox(request);
    await page.addInitScript(() => localStorage.removeItem('is_dark_mode'));
  });
}

export type Theme = 'light' | 'dark';

/**
 * Declares `journeys` once in each theme (the dark one stored before the page loads), each in a group
 * named after it; `shot` names their photographs `prefix-theme-name`.
 */
export function inEachTheme(prefix: string, journeys: (theme: Theme, shot: (name: string) => string) => void) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${theme} theme`, () => {
      test.beforeEach(async ({ page }) => {
        if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('is_dark_mode', 'true'));
      });
      journeys(theme, (name) => `${prefix}-${theme}-${name}`);
    });
  }
}
