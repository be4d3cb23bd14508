/*
 * Renders the team and total team screens in a 1440 by 900 window, where they show tables with a
 * toolbar instead of cards. The window size is global state, so it is set before each test renders
 * and put back after it. As in the phone tests, replies are held until a test releases them, which
 * lets it check the loading state first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { HttpResult } from '@/core/http';
import { GenealogyTreeScreen } from '@/features/pools/GenealogyTreeScreen';
import { TeamScreen } from '@/features/pools/TeamScreen';
import { json, networkDown } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

/**
 * Read while the module loads, before the first beforeEach replaces the size; read any later, it
 * would hold the desktop values.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
const desktop = { width: 1440, height: 900, scale: 1, fontScale: 1 };

// Setting the dimensions notifies components that listen to them, so the change runs inside act.
// It has to come before the render for the first layout to be the wide one.
beforeEach(() => act(() => Dimensions.set({ window: desktop, screen: desktop })));
afterEach(() => act(() => Dimensions.set(original)));

/** Renders the screen on a desktop window with every reply of `path` held until the test answers it. */
function openScreen(element: React.ReactElement, path: string | RegExp) {
  const services = makeTestServices();
  const answers: ((reply: HttpResult) => void)[] = [];
  services.http.when(path, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
  renderWithServices(services, element);
  return (reply: HttpResult) =>
    act(async () => {
      // Taking the held requests out of the queue keeps a later call from answering them again, so
      // the reply for page 2 reaches the request for page 2 alone.
      answers.splice(0).forEach((answer) => answer(reply));
    });
}

const member = (n: number) => ({
  username: `amy${n}`,
  first_name: `Amy ${n}`,
  mobile: `300${n}`,
  created_at: '2025-02-03T04:05:06Z',
  pool_name: 'Pool 2',
});

describe('the team on a desktop', () => {
  it('a spinner and no count while loading, then a row per member under its columns, numbered pages', async () => {
    const answer = openScreen(<TeamScreen />, /team\?page=/);
    expect(screen.getByTestId('team-loading')).toBeTruthy();
    expect(screen.queryByTestId('team-total')).toBeNull();
    await answer(json(200, { team: [member(1), member(2)], total_direct: 12, total_pages: 2 }));
    // The reply holds two members, so the 12 can come only from total_direct and not from counting
    // rows.
    expect(screen.getByTestId('team-total')).toHaveTextContent('12');
    for (const heading of ['Username', 'Name', 'Mobile', 'Joined', 'Pool'])
      expect(screen.getByText(heading)).toBeTruthy();
    // The pattern follows the order of the headings, so a value under the wrong column fails here.
    expect(screen.getByTestId('team-row-0')).toHaveTextContent(/amy1.*Amy 1.*3001.*2025-02-03.*Pool 2/);
    const toolbar = screen.getByTestId('team-toolbar');
    expect(within(toolbar).getByTestId('team-search')).toBeTruthy();
    expect(within(toolbar).getByTestId('team-previous')).toBeDisabled();

    fireEvent.press(within(toolbar).getByTestId('team-page-2'));
    expect(screen.getByTestId('team-loading')).toBeTruthy();
    await answer(json(200, { team: [member(11)], total_direct: 12, total_pages: 2 }));
    // Row numbers start again at 0 on the new page, so it is the text amy11 that shows the first
    // page's rows were replaced.
    expect(screen.getByTestId('team-row-0')).toHaveTextContent(/amy11/);
    expect(screen.getByTestId('team-next')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('team-search'), 'nobody');
    // No reply is released after the typing, so the search has to work on the rows already loaded.
    expect(screen.getByTestId('team-empty')).toHaveTextContent('No team members found');
  });

  it('a failed first load shows a dash for the count and the failure with "Try again"', async () => {
    const answer = openScreen(<TeamScreen />, /team\?page=/);
    await answer(networkDown);
    // An unknown count is a dash after a failure, while during loading there is no count at all.
    expect(screen.getByTestId('team-total')).toHaveTextContent('—');
    expect(screen.queryByTestId('team-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('team-retry'));
    await answer(json(200, { team: [member(1)], total_direct: 1 }));
    expect(screen.getByTestId('team-row-0')).toBeTruthy();
  });
});

describe('Total Team on a desktop', () => {
  // Three levels deep, so that the indent can be compared across two steps. Ann has no mobile,
  // which shows how a missing field fills its column.
  const tree = {
    success: true,
    summary: { total_referrals: 2, total_levels: 2 },
    root_user: { max_pool: { name: 'Pool 2' } },
    genealogy: {
      id: 1,
      level: 0,
      first_name: 'Me',
      mobile: '300',
      total_business: '75.50',
      color: 'green',
      children: [
        {
          id: 2,
          level: 1,
          first_name: 'Ann',
          color: 'green',
          total_business: 25,
          children: [{ id: 3, level: 2, first_name: 'Bob', color: 'green' }],
        },
      ],
    },
  };

  it('is a tree table: the name indented by level, a column per field, open and close kept', async () => {
    const answer = openScreen(<GenealogyTreeScreen />, `GET ${TEST_API}referrals`);
    expect(screen.getByText('Loading genealogy tree...')).toBeTruthy();
    await answer(json(200, tree));
    expect(screen.getByTestId('tree-row-1')).toHaveTextContent(/Me.*300.*0.*75.*No Pool/);
    // The tree starts with its root closed, and opening the root reveals Ann but leaves her own
    // children closed until her toggle is pressed.
    expect(screen.queryByTestId('tree-row-2')).toBeNull();
    fireEvent.press(screen.getByTestId('tree-toggle-1'));
    // The name of the toggle states what a press will do, so it changes to "Close" once the row is
    // open.
    expect(screen.getByTestId('tree-toggle-1')).toHaveAccessibleName('Close Me');
    expect(screen.getByTestId('tree-row-2')).toHaveTextContent(/Ann.*Null.*1.*25/);
    fireEvent.press(screen.getByTestId('tree-toggle-2'));
    expect(screen.getByTestId('tree-row-3')).toHaveTextContent(/Bob/);
    // Each level indents the name further than its parent's.
    const indent = (name: string) => {
      let node = screen.getByText(name).parent;
      // The padding sits on some container above the text, so the search climbs to the nearest
      // ancestor that sets paddingLeft. Styles are flattened first because they may be nested
      // arrays. If no ancestor sets it, the next line throws and the test fails.
      while (node && StyleSheet.flatten(node.props.style)?.paddingLeft === undefined) node = node.parent;
      return StyleSheet.flatten(node!.props.style).paddingLeft as number;
    };
    expect(indent('Me')).toBeLessThan(indent('Ann'));
    expect(indent('Ann')).toBeLessThan(indent('Bob'));

    fireEvent.press(within(screen.getByTestId('tree-toolbar')).getByTestId('tree-collapse-all'));
    // Collapsing closes the root as well, so no row below it remains.
    expect(screen.queryByTestId('tree-row-2')).toBeNull();
    expect(within(screen.getByTestId('tree-toolbar')).getByTestId('tree-export')).toBeTruthy();
  });

  it('a failed read keeps its own failure and "Retry", with no table', async () => {
    const answer = openScreen(<GenealogyTreeScreen />, `GET ${TEST_API}referrals`);
    await answer(networkDown);
    expect(screen.getByText('Failed to fetch data')).toBeTruthy();
    // The table must be absent altogether, since an empty one would read as a team without
    // members.
    expect(screen.queryByTestId('tree-table')).toBeNull();
  });
});
