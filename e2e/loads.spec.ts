import type { Page, Route } from '@playwright/test';
import { addMember, backgroundOf, expect, signIn, snapshot, test, visible } from './support';

const DARK = 'rgb(44, 44, 68)';

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

/** How a read fails: the server's error, a 200 that says it failed, or the connection dropping. */
type Failure = 'status 500' | 'success false' | 'dropped';

/** Makes every read of the endpoint fail until `restore` is called. */
async function failing(page: Page, path: RegExp, failure: Failure) {
  const handler = (route: Route) =>
    failure === 'dropped'
      ? route.abort('internetdisconnected')
      : route.fulfill({
          status: failure === 'status 500' ? 500 : 200,
          contentType: 'application/json',
          body: JSON.stringify(failure === 'status 500' ? { message: 'Server error' } : { success: false }),
        });
  await page.route(path, handler);
  return { restore: () => page.unroute(path, handler) };
}

/** "Try again" reached and pressed with the keyboard alone. */
async function retryWithKeyboard(page: Page, testId: string) {
  const retry = visible(page, testId);
  await retry.focus();
  await expect(retry).toBeFocused();
  await page.keyboard.press('Enter');
}

for (const theme of ['light', 'dark'] as const) {
  const suffix = theme === 'dark' ? '-dark' : '';

  test(`failed reads show their failure with "Try again", never an empty state, and the keyboard retries (${theme})`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const username = `loads${theme}${Date.now() % 100_000}`;
    const password = 'Loads#2026';
    await addMember(request, { username, email: `${username}@example.test`, password });
    // Pools, the mining offer and the whole team load as soon as the shell starts: their reads fail from the start.
    const pools = await failing(page, /\/api\/v1\/pools(\?|$)/, 'success false');
    const offer = await failing(page, /\/api\/v1\/specifications(\?|$)/, 'status 500');
    const referrals = await failing(page, /\/api\/v1\/referrals(\?|$)/, 'dropped');

    await page.goto('/');
    await signIn(page, username, password);
    await page.getByTestId('fingerprint-skip').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.getByRole('tab', { name: 'More' }).click();
    if (theme === 'dark') {
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await expect.poll(() => backgroundOf(page, 'main-shell')).toBe(DARK);
    }

    // Pools: a 200 that says it failed is no "you have joined all the pools".
    await page.getByRole('tab', { name: 'Pools' }).click();
    await expect(visible(page, 'pools-failed')).toContainText('Failed to load pools');
    await expect(page.getByText('🎉 Congrats, you have joined all the pools.')).toHaveCount(0);
    await snapshot(page, testInfo, `loads-pools-failed${suffix}`);
    await pools.restore();
    await retryWithKeyboard(page, 'pools-retry');
    await expect(visible(page, 'pools-failed')).toHaveCount(0);
    await expect(visible(page, 'pools-congrats').or(visible(page, 'pool-card-1'))).toBeVisible();

    // The Mining Hub: a failed offer is no stat card saying "Loading..." for good.
    await page.getByRole('tab', { name: 'Mining' }).click();
    await expect(visible(page, 'mining-offer-failed')).toContainText('Failed to load miner data.');
    await expect(visible(page, 'page-Mining').getByText('Loading...')).toHaveCount(0);
    await snapshot(page, testInfo, `loads-mining-offer-failed${suffix}`);
    await offer.restore();
    await retryWithKeyboard(page, 'mining-offer-retry');
    await expect(visible(page, 'mining-offer-failed')).toHaveCount(0);
    await expect(visible(page, 'spec-table')).toBeVisible();

    // My Stats: a 500 is no "No Mining Powers" and no $0.00.
    const stats = await failing(page, /\/api\/v1\/stats(\?|$)/, 'status 500');
    await visible(page, 'mining-my-stats').click();
    await expect(visible(page, 'my-stats-failed')).toContainText('Server error');
    await expect(page.getByText('No Mining Powers')).toHaveCount(0);
    await expect(visible(page, 'my-stats-total')).toHaveCount(0);
    await snapshot(page, testInfo, `loads-my-stats-failed${suffix}`);
    await stats.restore();
    await retryWithKeyboard(page, 'my-stats-retry');
    await expect(visible(page, 'my-stats-total')).toHaveText('$0.00');
    await back(page);

    // Total Team: a dropped connection is no "Total Referrals: 0 · Levels: 0" and no exception's name.
    await page.getByRole('tab', { name: 'More' }).click();
    await visible(page, 'more-total-team').click();
    await expect(visible(page, 'tree-failed')).toContainText('No connection');
    await expect(visible(page, 'tree-failed')).not.toContainText('Error:');
    await expect(visible(page, 'tree-total-referrals')).toHaveText('Total Referrals: —');
    await snapshot(page, testInfo, `loads-total-team-failed${suffix}`);
    await referrals.restore();
    await retryWithKeyboard(page, 'tree-retry');
    await expect(visible(page, 'tree-total-referrals')).toHaveText('Total Referrals: 0');
    await back(page);

    // Reports: a dropped connection is no "No data available" and no zeros, and says so in one wording.
    const reports = await failing(page, /\/api\/v1\/reports(\?|$)/, 'dropped');
    await visible(page, 'more-reports').click();
    await expect(visible(page, 'report-all-failed')).toContainText('No connection');
    await expect(visible(page, 'report-all-turnover')).toHaveCount(0);
    await snapshot(page, testInfo, `loads-reports-failed${suffix}`);
    await reports.restore();
    await retryWithKeyboard(page, 'report-all-retry');
    await expect(visible(page, 'report-all-turnover')).toHaveText('$0.00');
    await back(page);

    // Videos: a 500 is no "No videos found".
    const videos = await failing(page, /\/api\/v1\/videos(\?|$)/, 'status 500');
    await visible(page, 'more-videos').click();
    await expect(visible(page, 'video-failed')).toContainText('Failed to fetch videos');
    await expect(page.getByText('No videos found')).toHaveCount(0);
    await snapshot(page, testInfo, `loads-videos-failed${suffix}`);
    await videos.restore();
    await retryWithKeyboard(page, 'video-retry');
    await expect(visible(page, 'video-failed')).toHaveCount(0);
    await expect(visible(page, 'video-0').or(visible(page, 'video-empty'))).toBeVisible();
    await back(page);

    // Direct referrals: a dropped connection is no "No team members found" and no total of 0.
    const team = await failing(page, /\/api\/v1\/team(\?|$)/, 'dropped');
    await visible(page, 'more-team').click();
    await expect(visible(page, 'team-failed')).toContainText('No connection');
    await expect(visible(page, 'team-total')).toHaveText('—');
    await expect(page.getByText('No team members found')).toHaveCount(0);
    await snapshot(page, testInfo, `loads-team-failed${suffix}`);
    await team.restore();
    await retryWithKeyboard(page, 'team-retry');
    await expect(visible(page, 'team-total')).toHaveText('0');
  });
}
