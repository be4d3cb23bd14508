/*
 * Renders the pool, total team, genealogy and team screens against a fake HTTP client and checks
 * what each shows while loading, after a reply, after a failure and after a retry. Replies to the
 * path under test are held in a queue, so a test can look at the loading state before it lets the
 * answer through. A recurring concern is that a failure must not look like an empty result: no
 * congratulations, no "No data found" and no count of 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { GenealogyScreen } from '@/features/pools/GenealogyScreen';
import { GenealogyTreeScreen } from '@/features/pools/GenealogyTreeScreen';
import { PoolScreen } from '@/features/pools/PoolScreen';
import { TeamScreen } from '@/features/pools/TeamScreen';
import { json, networkDown } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

/** Renders the screen with every reply of `path` held until the test answers it. */
function openScreen(element: React.ReactElement, path: string | RegExp, replies: Record<string, HttpResult> = {}) {
  const services = makeTestServices();
  const answers: ((reply: HttpResult) => void)[] = [];
  // Registered before the render, because the screens send their first request as they mount. The
  // paths in `replies` are answered without waiting for the test.
  services.http.when(path, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
  for (const [other, reply] of Object.entries(replies)) services.http.when(other, reply);
  renderWithServices(services, element);
  const answerAll = (reply: HttpResult) =>
    act(async () => {
      // Emptying the queue answers each held request once, so a request sent by a later retry
      // waits for the next call. With nothing in the queue the call answers nothing, so the
      // request must have been sent before it.
      answers.splice(0).forEach((answer) => answer(reply));
    });
  return { services, answerAll };
}

describe('pool screen', () => {
  it('a spinner, then the cards with their amounts and the joined pools; no back arrow on the tab', async () => {
    const { answerAll } = openScreen(<PoolScreen />, `GET ${TEST_API}pools`);
    expect(screen.getByTestId('pools-loading')).toBeTruthy();
    await answerAll(
      json(200, { available: [{ id: 3, name: 'Pool 3', amount: '150' }], joined: [{ id: 1, name: 'Pool 1' }] }),
    );
    // The amount arrives as the string "150" and is shown with two decimals. The pattern also
    // fixes the order of name, amount and button on the card.
    expect(screen.getByTestId('pool-card-3')).toHaveTextContent(/Pool 3.*Amount: \$150\.00.*Join/);
    expect(screen.getByTestId('joined-pool-1')).toHaveTextContent(/Pool 1.*Joined/);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The first and last replies both have a null `available`; the success flag alone decides
  // between congratulations and a failure, even though the status is 200 in both.
  it.each([
    ['every pool joined', '🎉 Congrats, you have joined all the pools.', json(200, { available: null })],
    ['a failed load', NO_CONNECTION_TEXT, networkDown],
    ['a 200 that says success false', 'Failed to load pools', json(200, { success: false, available: null })],
  ])('%s shows "%s"', async (_label, text, reply) => {
    const { answerAll } = openScreen(<PoolScreen hasBackArrow />, `GET ${TEST_API}pools`);
    await answerAll(reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('"Try again" after a failed load reads the pools again', async () => {
    const { answerAll } = openScreen(<PoolScreen />, `GET ${TEST_API}pools`);
    await answerAll(networkDown);
    // A failed load leaves no pools to show, and that must not be taken for having joined them
    // all.
    expect(screen.queryByTestId('pools-congrats')).toBeNull();
    fireEvent.press(screen.getByTestId('pools-retry'));
    // Checked before the second reply is released: the spinner has to replace the failure as soon
    // as the retry is pressed.
    expect(screen.getByTestId('pools-loading')).toBeTruthy();
    await answerAll(json(200, { available: [{ id: 3, name: 'Pool 3', amount: '150' }] }));
    expect(screen.getByTestId('pool-card-3')).toBeTruthy();
  });
});

describe('total team screen', () => {
  // The two pools differ on purpose in where they sit: the header takes "Pool 2" from root_user,
  // while the root's own entry has no max_pool and its row says "No Pool".
  const tree = {
    success: true,
    summary: { total_referrals: 2, total_levels: 1 },
    root_user: { max_pool: { name: 'Pool 2' } },
    genealogy: {
      id: 1,
      level: 0,
      first_name: 'Me',
      mobile: '300',
      total_business: '75.50',
      children: [{ id: 2, level: 1, parent_id: 1, first_name: '', username: 'BRM7', color: 'red' }],
    },
  };

  it('loading, then the header figures and the rows; opening the root shows the referral', async () => {
    const { answerAll } = openScreen(<GenealogyTreeScreen />, `GET ${TEST_API}referrals`);
    expect(screen.getByText('Loading genealogy tree...')).toBeTruthy();
    await answerAll(json(200, tree));
    expect(screen.getByTestId('tree-total-referrals')).toHaveTextContent('Total Referrals: 2');
    expect(screen.getByTestId('tree-pool')).toHaveTextContent('Pool: Pool 2');
    expect(screen.getByTestId('tree-business')).toHaveTextContent('Business: 75');
    expect(screen.getByTestId('tree-row-1')).toHaveTextContent(/Me — 300.*Level: 0 \| Business: 75 \| No Pool/);
    fireEvent.press(screen.getByTestId('tree-toggle-1'));
    // An empty first name shows as "NULL" and a missing mobile as "Null"; the username BRM7 does
    // not stand in for the name. With no children the row has no toggle either.
    expect(screen.getByTestId('tree-row-2')).toHaveTextContent(/NULL — Null/);
    expect(screen.queryByTestId('tree-toggle-2')).toBeNull();
  });

  it('an error shows its text and a retry; the bar shows no made-up counts', async () => {
    const { answerAll } = openScreen(<GenealogyTreeScreen />, `GET ${TEST_API}referrals`);
    // Before any reply, and again after the failed one, a dash stands for a figure that is not
    // known, so it cannot be mistaken for a real 0.
    expect(screen.getByTestId('tree-total-referrals')).toHaveTextContent('Total Referrals: —');
    await answerAll(networkDown);
    expect(screen.getByText('Failed to fetch data')).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.getByTestId('tree-levels')).toHaveTextContent('Levels: —');
    fireEvent.press(screen.getByTestId('tree-retry'));
    await answerAll(json(200, tree));
    expect(screen.getByTestId('tree-total-referrals')).toHaveTextContent('Total Referrals: 2');
  });
});

describe('genealogy screen', () => {
  it('a member in no pool sees "No data found" and no selector', async () => {
    const { answerAll } = openScreen(<GenealogyScreen />, `GET ${TEST_API}pools`);
    // An empty list in a successful reply is a real answer, unlike the failures in the next tests,
    // so here "No data found" is right.
    await answerAll(json(200, { joined: [] }));
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByText('Select Pool')).toBeNull();
  });

  it('a refused genealogy keeps the selector above its failure and "Try again", not "No data found"', async () => {
    const { answerAll } = openScreen(<GenealogyScreen />, /genealogy\//, {
      [`GET ${TEST_API}pools`]: json(200, { joined: [{ id: 2, name: 'Pool 2' }] }),
    });
    // Lets the pools reply arrive, so that the screen can choose Pool 2 and send the genealogy
    // request. Without this step the queue could still be empty when the 404 is given out.
    await act(async () => {});
    await answerAll(json(404, {}));
    expect(screen.getByText('Select Pool')).toBeTruthy();
    expect(screen.getByTestId('pool-select')).toHaveTextContent('Pool 2');
    expect(screen.getByText('Failed to load genealogy')).toBeTruthy();
    expect(screen.queryByText('No data found')).toBeNull();
    fireEvent.press(screen.getByTestId('genealogy-retry'));
    // The retry asks for the genealogy again and the answer held in the queue is that request's,
    // so the spinner is visible until the next line releases it.
    expect(screen.getByTestId('genealogy-loading')).toBeTruthy();
    await answerAll(json(200, { genealogy: { id: 1, username: 'me', children: [] } }));
    expect(screen.getByTestId('genealogy-graph')).toBeTruthy();
  });

  it('a failed read of the joined pools shows its failure with "Try again", not "No data found"', async () => {
    const { answerAll } = openScreen(<GenealogyScreen />, `GET ${TEST_API}pools`);
    await answerAll(networkDown);
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByText('No data found')).toBeNull();
    // The retry for the pools has a test id of its own, apart from the genealogy's. Its empty
    // reply then turns the failure into "No data found", which shows that the two states are told
    // apart.
    fireEvent.press(screen.getByTestId('genealogy-pools-retry'));
    await answerAll(json(200, { joined: [] }));
    expect(screen.getByText('No data found')).toBeTruthy();
  });
});

describe('team screen', () => {
  it('a reply without total_pages has the single page "1" with Previous and Next disabled', async () => {
    const { answerAll } = openScreen(<TeamScreen />, /team\?page=/);
    // The timestamp is shown by its date part alone, so 2025-02-03T04:05:06Z reads 2025-02-03 on
    // the card.
    await answerAll(json(200, { team: [{ username: 'amy', created_at: '2025-02-03T04:05:06Z' }], total_direct: 1 }));
    expect(screen.getByTestId('team-total')).toHaveTextContent('1');
    expect(screen.getByTestId('team-card-0')).toHaveTextContent(/amy.*Joined: 2025-02-03/);
    expect(screen.getByTestId('team-page-1')).toBeTruthy();
    expect(screen.queryByTestId('team-page-2')).toBeNull();
    // Page 1 is both the first and the last page here, so neither direction has anywhere to go.
    expect(screen.getByTestId('team-previous')).toBeDisabled();
    expect(screen.getByTestId('team-next')).toBeDisabled();
  });

  it('a failed first load says so, with neither "No team members found", a count of 0 nor a page bar', async () => {
    const { answerAll } = openScreen(<TeamScreen />, /team\?page=/);
    expect(screen.queryByTestId('team-pager')).toBeNull();
    // The status is 200 and the list is empty, so only the success flag tells this reply from a
    // team with no members.
    await answerAll(json(200, { success: false, team: [] }));
    expect(screen.getByText('Your team could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No team members found')).toBeNull();
    expect(screen.getByTestId('team-total')).toHaveTextContent('—');
    expect(screen.queryByTestId('team-pager')).toBeNull();
    fireEvent.press(screen.getByTestId('team-retry'));
    // After the retry the count comes from total_direct and the page buttons from total_pages,
    // which brings back the bar that the failure kept away.
    await answerAll(json(200, { team: [{ username: 'amy' }], total_direct: 1, total_pages: 2 }));
    expect(screen.getByTestId('team-total')).toHaveTextContent('1');
    expect(screen.getByTestId('team-page-2')).toBeTruthy();
  });

  it('a later page that fails keeps the page on display and its bar', async () => {
    const { answerAll } = openScreen(<TeamScreen />, /team\?page=/);
    await answerAll(json(200, { team: [{ username: 'amy' }], total_direct: 2, total_pages: 2 }));
    fireEvent.press(screen.getByTestId('team-page-2'));
    await answerAll(networkDown);
    expect(screen.getByTestId('team-pager')).toBeTruthy();
    // Page 2 was pressed but its read failed, so the mark of the current page has to stay with
    // page 1, whose members are still on display.
    expect(screen.getByTestId('team-page-1').props['aria-current']).toBe('page');
  });
});
