/*
 * Journeys through the pool screens and the referral network screens, combining checks on text and
 * state with snapshots in light and dark themes. Each test resets the sandbox, so the fixed
 * amounts, names and team counts it expects come from known data, then opens the dashboard and
 * navigates by tab or menu. The pool tests and two of the network tests are limited to the phone
 * project; the full team and graph tests carry no such limit. Screens can stay mounted under
 * others, so many lookups ask for the visible one.
 */
import type { Page } from '@playwright/test';
import { openTab } from './shellNavigation';
import { expect, openDashboard, resetSandbox, snapshot, test, visible } from './support';

/**
 * Filters for visibility because screens underneath may keep their own Back button in the page,
 * and a click needs a single match.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

/**
 * Leaves the page on the More tab, and the network test in the dark theme relies on that to reach
 * its menu entries directly.
 */
async function darkMode(page: Page) {
  await openTab(page, 'More');
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
}

test.describe('pools', () => {
  // Playwright needs a destructuring pattern as the first argument, hence the empty braces when
  // testInfo alone is used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone journey'));

  // The journeys check accessibility on the screen pushed from the dashboard: on the tab, the shell's own
  // bar (labels of the palette's grey, no tab list) is part of the page.
  test('a confirmed join spends the entry, shows the blocking dialog and lands on the dashboard', async ({
    page,
    request,
  }, testInfo) => {
    // The reset gives the known Pool Wallet of $300.00 on which the amounts below depend.
    await resetSandbox(request);
    await openDashboard(page);
    await page.getByTestId('home-pools').click();
    await expect(visible(page, 'pool-card-3')).toContainText('Amount: $150.00');
    await expect(visible(page, 'joined-pool-1')).toContainText('Pool 1');
    await snapshot(page, testInfo, 'pools-pushed');

    await visible(page, 'pool-join-3').click();
    const confirm = page.getByTestId('pool-join-confirm');
    await expect(confirm).toContainText('Entry amount: $150.00');
    // The dialog shows both figures before anything is spent: an entry of 150.00 against a wallet
    // of 300.00.
    await expect(confirm).toContainText('Pool Wallet balance: $300.00');
    await snapshot(page, testInfo, 'pool-join-confirm');
    await page.getByTestId('pool-join-confirm-confirm').click();

    const success = page.getByTestId('pool-success');
    await expect(success).toContainText("You've successfully joined the Pool 3.");
    await snapshot(page, testInfo, 'pool-success');
    // Neither Escape nor a tap outside closes it.
    await page.keyboard.press('Escape');
    // Visibility after Escape shows that the dialog blocks; its own button is then used to leave
    // it.
    await expect(success).toBeVisible();
    await page.getByTestId('pool-success-button').click();
    // 300.00 less the entry of 150.00 leaves 150.00, which shows that the entry was charged once.
    await expect(page.getByTestId('home-pool-wallet-amount')).toHaveText('$150.00');
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

    // The Pools tab: the same screen without a back arrow; Pool 3 has moved to the joined pools.
    await page.getByRole('tab', { name: 'Pools' }).click();
    await expect(visible(page, 'joined-pool-3')).toBeVisible();
    await expect(visible(page, 'pool-card-3')).toHaveCount(0);
    // Scoped to the tab's page, so a Back button belonging to another mounted screen is not
    // counted.
    await expect(visible(page, 'page-Pools').getByRole('button', { name: 'Back' })).toHaveCount(0);
    await snapshot(page, testInfo, 'pools');
  });

  test('the pools screens in the dark theme; a join without funds is refused with its reason', async ({
    page,
    request,
  }, testInfo) => {
    await resetSandbox(request);
    await openDashboard(page);
    await darkMode(page);
    // Leaves the More tab, where darkMode ended, for the first of two dark snapshots of the pools:
    // once as a tab, once pushed from the dashboard.
    await page.getByRole('tab', { name: 'Pools' }).click();
    await expect(visible(page, 'pool-card-15')).toBeVisible();
    await snapshot(page, testInfo, 'pools-dark');
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-pools').click();
    await expect(visible(page, 'pool-card-15')).toBeVisible();
    await snapshot(page, testInfo, 'pools-pushed-dark');
    await visible(page, 'pool-join-15').click();
    // The entry of 7500.00 is far above the wallet, yet the dialog still opens; the refusal comes
    // after confirming.
    await expect(page.getByTestId('pool-join-confirm')).toContainText('Entry amount: $7500.00');
    await snapshot(page, testInfo, 'pool-join-confirm-dark');
    await page.getByTestId('pool-join-confirm-confirm').click();
    await expect(page.getByText('Insufficient balance in your Pool Wallet.')).toBeVisible();
    // The card is still offered, so the refused join did not move the pool to the joined ones.
    await expect(visible(page, 'pool-card-15')).toBeVisible();
  });
});

test.describe('referral network', () => {
  test('Total Team on a seeded team of 2,000: expand all, find a member, export', async ({
    page,
    request,
  }, testInfo) => {
    // The seeded size has to agree with the total expected below.
    await resetSandbox(request, 'demo', { teamSize: 2000 });
    await openDashboard(page);
    await openTab(page, 'More');
    await page.getByTestId('more-total-team').click();
    const screen = visible(page, 'genealogy-tree-screen');
    await expect(screen.getByTestId('tree-total-referrals')).toHaveText('Total Referrals: 2000');
    // One line on a phone, two cells of a table on a desktop.
    await expect(screen.getByTestId('tree-row-1')).toContainText(/Demo Member( — )?3001234567/);
    await snapshot(page, testInfo, 'total-team');

    await screen.getByTestId('tree-expand-all').click();
    // Waits for a nested row's state, so the snapshot does not catch the tree before it has
    // expanded.
    await expect(screen.getByTestId('tree-toggle-2')).toHaveAttribute('aria-expanded', 'true');
    // Asserts that the figure has moved off zero without fixing its value.
    await expect(screen.getByTestId('tree-business')).not.toHaveText('Business: 0');
    await snapshot(page, testInfo, 'total-team-expanded');

    // Collapsing first matters: the search must then open the path to the member itself, instead
    // of finding a row that is already showing.
    await screen.getByTestId('tree-collapse-all').click();
    await expect(screen.getByTestId('tree-row-2')).toHaveCount(0);
    // A member far down the chain of single referrals: the path opens and the row is scrolled to.
    await screen.getByTestId('tree-search').fill('ayesha300');
    await screen.getByTestId('tree-search').press('Enter');
    await expect(screen.getByTestId('tree-search-status')).toHaveText('1 of 1');
    // The found row is recognised by aria-current, so this also checks that the match is marked
    // for assistive technology.
    await expect(screen.locator('[aria-current="true"]')).toContainText('Ayesha');
    await snapshot(page, testInfo, 'total-team-found');

    // The wait is set up before the click so that a fast download is not missed.
    const download = page.waitForEvent('download');
    await screen.getByTestId('tree-export').click();
    expect((await download).suggestedFilename()).toBe('total-team.csv');
  });

  test('the pool genealogy graph is drawn and a node opens; Pool 1 shows as a list', async ({
    page,
    request,
  }, testInfo) => {
    await resetSandbox(request, 'demo', { teamSize: 200 });
    await openDashboard(page);
    await openTab(page, 'More');
    await page.getByTestId('more-genealogy').click();
    const screen = visible(page, 'genealogy-screen');
    // Pool 1 is the initial choice, so the list view is captured before any selection is made.
    await expect(screen.getByTestId('pool-select')).toContainText('Pool 1');
    await expect(screen.getByTestId('graph-node-root')).toContainText('You');
    await snapshot(page, testInfo, 'genealogy-pool1');

    await screen.getByTestId('pool-select').click();
    await screen.getByTestId('pool-option-2').click();
    await expect(screen.getByTestId('pool-select')).toContainText('Pool 2');
    // A locator looks its elements up afresh on each use, so it stays valid when opening a node
    // changes the graph.
    const toggles = screen.locator('[data-testid^="graph-toggle-"]');
    await expect(toggles.first()).toBeVisible();
    // count() reads once without retrying, which is why a toggle is awaited first; an earlier
    // reading could be taken before the graph is drawn.
    const before = await screen.locator('[data-testid^="graph-node-"]').count();
    await toggles.first().click();
    // Retries until the number of nodes differs from the earlier count, whether the toggle adds or
    // removes nodes.
    await expect(screen.locator('[data-testid^="graph-node-"]')).not.toHaveCount(before);
    await snapshot(page, testInfo, 'genealogy-graph');

    // A drag pans the drawing.
    const box = (await screen.getByTestId('genealogy-graph').boundingBox())!;
    // Starts the drag at the centre of the graph, using the box measured just before.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 120 pixels left and 60 down in 8 moves of 15 and 7.5 pixels, so the app receives a
    // series of pointer moves as in a real drag.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 8 });
    await page.mouse.up();
    await screen.getByTestId('graph-zoom-out').click();
    await snapshot(page, testInfo, 'genealogy-graph-panned');
  });

  test('Direct Referrals: page 2 and a search of the page', async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'phone journey');
    // A team of 40 holds 12 direct referrals, as the total below expects: enough for a second
    // page.
    await resetSandbox(request, 'demo', { teamSize: 40 });
    await openDashboard(page);
    await openTab(page, 'More');
    await page.getByTestId('more-team').click();
    const screen = visible(page, 'team-screen');
    await expect(screen.getByTestId('team-total')).toHaveText('12');
    // Cards count from 0, so card 9 is the tenth on the first page.
    await expect(screen.getByTestId('team-card-9')).toBeVisible();
    await snapshot(page, testInfo, 'team');

    await screen.getByTestId('team-page-2').click();
    await expect(screen.getByTestId('team-card-1')).toBeVisible();
    // With ten on page 1, the other two of the 12 are cards 0 and 1 here, so card 2 must be absent
    // and there is no next page.
    await expect(screen.getByTestId('team-card-2')).toHaveCount(0);
    await expect(screen.getByTestId('team-next')).toBeDisabled();
    const second = (await screen.getByTestId('team-card-0').textContent()) ?? '';
    // Takes the text before the Name: label as the username. If that label changed, split would
    // return the whole card text and the later match would mean something else.
    const username = second.split('Name:')[0];
    // Four letters in upper case test two things at once: a partial match and one that ignores
    // case. A username such as sample7 would be searched as SAMP.
    await screen.getByTestId('team-search').fill(username.slice(0, 4).toUpperCase());
    await expect(screen.getByTestId('team-card-0')).toContainText(username);
    await snapshot(page, testInfo, 'team-page2-search');
    // Text that matches nobody must bring up the empty message in place of the cards.
    await screen.getByTestId('team-search').fill('nobody-at-all');
    await expect(screen.getByText('No team members found')).toBeVisible();
  });

  test('the network screens in the dark theme', async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'phone screenshots');
    await resetSandbox(request, 'demo', { teamSize: 200 });
    await openDashboard(page);
    await darkMode(page);
    // No tab needs opening first, as darkMode has already left More in front.
    await page.getByTestId('more-total-team').click();
    let screen = visible(page, 'genealogy-tree-screen');
    await screen.getByTestId('tree-expand-all').click();
    // The first row's expanded state shows that the tree has responded before the snapshot is
    // taken.
    await expect(screen.getByTestId('tree-toggle-1')).toHaveAttribute('aria-expanded', 'true');
    await snapshot(page, testInfo, 'total-team-dark');
    // Returns to the More menu, which holds the entry for the next screen.
    await back(page);

    await page.getByTestId('more-genealogy').click();
    // The variable is pointed at the new screen; keeping the old locator would search the tree
    // that was just left.
    screen = visible(page, 'genealogy-screen');
    await screen.getByTestId('pool-select').click();
    await screen.getByTestId('pool-option-2').click();
    // Waits for the root node, so the snapshot shows the chosen pool's drawing and not an empty
    // area.
    await expect(screen.getByTestId('graph-node-root')).toBeVisible();
    await snapshot(page, testInfo, 'genealogy-graph-dark');
    await back(page);

    await page.getByTestId('more-team').click();
    screen = visible(page, 'team-screen');
    await expect(screen.getByTestId('team-card-0')).toBeVisible();
    await snapshot(page, testInfo, 'team-dark');
  });
});
