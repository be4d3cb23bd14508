import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Empties the sandbox and seeds it, so every journey starts from the same backend. */
export async function resetSandbox(request: APIRequestContext, seed: 'demo' | 'empty' = 'demo') {
  const response = await request.post('/dev/reset', { data: { seed } });
  expect(response.ok()).toBe(true);
}

/** Saves a screenshot under e2e/artifacts/, named after the viewport project. */
export async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${testInfo.project.name}-${name}.png`) });
}

/** The computed background colour of an element, as "rgb(r, g, b)". */
export function backgroundOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}
