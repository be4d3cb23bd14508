/*
 * Checks that a dropped connection shows as a failure to retry, and not as an empty result, on two
 * reads that follow one another: the joined pools, then a genealogy. One route handler serves both
 * stages, and the test moves the failure along by changing the pattern that handler consults.
 */
import { DEMO, expect, resetSandbox, signIn, snapshot, test, visible } from './support';

test('a failed read of the joined pools, then of a genealogy, says so with "Try again", never "No data found"', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone journey');
  await resetSandbox(request);
  await page.goto('/');
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByTestId('fingerprint-skip').click();
  await expect(page.getByTestId('home-total-balance')).toContainText('$1550.00');

  let cut = /\/api\/v1\/pools$/;
  // The handler reads `cut` afresh at each request, so assigning a new pattern moves the failure
  // without registering another route.
  await page.route(/\/api\/v1\/(pools|genealogy\/\d+)$/, (route) =>
    cut.test(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('more-genealogy').click();
  const screen = visible(page, 'genealogy-screen');
  await expect(screen.getByTestId('genealogy-pools-failed')).toContainText('No connection');
  await expect(screen.getByText('No data found')).toHaveCount(0);
  await snapshot(page, testInfo, 'genealogy-pools-failed');

  cut = /\/api\/v1\/genealogy\/\d+$/;
  await screen.getByTestId('genealogy-pools-retry').click();
  await expect(screen.getByTestId('pool-select')).toContainText('Pool 1');
  await expect(screen.getByTestId('genealogy-failed')).toContainText('No connection');
  await expect(screen.getByText('No data found')).toHaveCount(0);
  await snapshot(page, testInfo, 'genealogy-failed');

  // An http URL's path starts with a slash, so this matches none and both reads go through.
  cut = /^$/;
  await screen.getByTestId('genealogy-retry').click();
  await expect(screen.getByTestId('graph-node-root')).toContainText('You');
});
