/*
 * Seeds a demo team of 3000 and opens its tree from the More tab, then checks both the rows on
 * screen and the list of workers the page started along the way.
 */
import { expect, openDashboard, resetSandbox, snapshot, test, visible } from './support';

test.describe('reading a large team', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone journey'));

  test('the team is decoded in a worker the page policy allows, and the tree shows it', async ({
    page,
    request,
  }, testInfo) => {
    await resetSandbox(request, 'demo', { teamSize: 3000 });
    const workers: string[] = [];
    // Registered before the dashboard opens, because Playwright does not replay earlier events and
    // a worker started sooner would be missing from the list.
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await openDashboard(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('more-total-team').click();
    const screen = visible(page, 'genealogy-tree-screen');
    await expect(screen.getByTestId('tree-total-referrals')).toHaveText('Total Referrals: 3000');
    await expect(screen.getByTestId('tree-row-1')).toContainText('Demo Member');
    expect(workers).toContain('/genealogy-reader.js');
    await screen.getByTestId('tree-expand-all').click();
    await expect(screen.getByTestId('tree-toggle-2')).toHaveAttribute('aria-expanded', 'true');
    await snapshot(page, testInfo, 'team-read-in-worker');
  });
});
