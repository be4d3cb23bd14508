/*
 * Runs the genealogy controller against a fake HTTP client and checks what a user of the tree
 * would see: rows, totals, messages, search position and the exported file. Nearly every test goes
 * through openTree, which signs in, registers a reply, creates the controller and waits for its
 * first load. The tests then call the controller's public methods and compare the ids on display,
 * in row order. The small tree built below is the usual reply, and its colours and depths are
 * chosen so that each display rule hides or shows a particular id.
 */
import { when } from 'mobx';
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import { TreeGenealogyController } from '@/features/pools/TreeGenealogyController';
import { businessOf } from '@/features/pools/treeGenealogyModel';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

const REFERRALS = `GET ${TEST_API}referrals`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A member as the backend sends it, not the model the controller builds; the index signature
 * admits whatever other fields a test adds.
 */
type Member = { id: number; level: number; color?: string; children?: Member[]; [key: string]: unknown };

/**
 * Business is ten times the id, so a total tells which rows were counted. `extra` is spread last
 * and can replace any field.
 */
const m = (id: number, level: number, color: string, children: Member[] = [], extra: object = {}): Member => ({
  id,
  username: `user${id}`,
  first_name: `Name ${id}`,
  parent_id: null,
  level,
  color,
  total_business: 10 * id,
  children,
  ...extra,
});

/** Parent ids filled in from the nesting. */
function withParents(member: Member, parentId: number | null = null): Member {
  // Returns copies and leaves its argument unchanged. The ids matter to isLastChildInLevel, which
  // answers true for any row whose parent id is null.
  return { ...member, parent_id: parentId, children: (member.children ?? []).map((c) => withParents(c, member.id)) };
}

//  1 (root)
//  ├─ 2 green ─ 4 green ─ 6 green
//  │          └ 5 red
//  └─ 3 red ─── 7 green
const TREE = withParents(
  m(1, 0, 'green', [
    m(2, 1, 'green', [m(4, 2, 'Green', [m(6, 3, 'green')]), m(5, 2, 'red')]),
    m(3, 1, 'red', [m(7, 2, 'green')]),
  ]),
);

/**
 * `extra` comes last, so a test can replace the whole summary. The summary's 12 referrals
 * deliberately do not follow from the seven members of the tree: the controller takes the figures
 * as sent.
 */
const reply = (genealogy: unknown = TREE, extra: object = {}) =>
  json(200, {
    success: true,
    summary: { total_referrals: 12.0, total_levels: 3 },
    root_user: { max_pool: { name: 'Pool 4' } },
    genealogy,
    ...extra,
  });

/**
 * The order counts: the token is stored before the session reads it, and the reply is registered
 * before the controller starts loading. isLoading is false on a new controller, so the wait below
 * means something only because fetchGenealogy sets it to true before its first await.
 */
async function openTree(result: HttpResult = reply()) {
  const services = makeTestServices();
  services.fakes.credentials.values.set('auth_token', 'tok-7');
  await services.session.init();
  services.http.when(REFERRALS, result);
  const controller = services.registry.put(TreeGenealogyController, APP_OWNER);
  // A large tree is read in slices: wait for the read, not for a number of turns.
  await when(() => !controller.isLoading);
  // A function, because each rebuild replaces displayList and an array taken once would go stale.
  const rows = () => controller.displayList.map((row) => row.id);
  return { services, controller, rows };
}

describe('fetchGenealogy', () => {
  it('reads the summary, the pool and the tree; only the root shows at first', async () => {
    const { services, controller, rows } = await openTree();
    expect(services.http.last()!.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-7'],
    ]);
    expect([controller.totalReferrals, controller.totalLevels, controller.maxPoolName]).toEqual([12, 3, 'Pool 4']);
    expect([rows(), controller.totalDisplayedBusiness, controller.isLoading]).toEqual([[1], 10, false]);
  });

  // The 500 gives its status and not the body's "down"; a refusal with status 200 gives its
  // message or the fallback. The summary is checked before the tree, so a bad count fails the load
  // even though the tree is good.
  it.each([
    ['a 500', 'Status: 500', json(500, { message: 'down' })],
    ['success false with a message', 'Blocked.', json(200, { success: false, message: 'Blocked.' })],
    ['success false without one', 'Failed to load data', json(200, { success: false })],
    ['no genealogy', 'No genealogy object', json(200, { success: true, summary: null })],
    [
      'a list for the genealogy',
      'Error processing genealogy: the tree could not be read.',
      json(200, { success: true, genealogy: [] }),
    ],
    [
      'a summary count in words',
      'Error: the reply could not be read.',
      reply(TREE, { summary: { total_referrals: 'many' } }),
    ],
    ['an HTML page', 'Error: the reply could not be read.', text(200, '<html></html>')],
    ['a network failure', NO_CONNECTION_TEXT, networkDown],
  ])('%s shows the error view with "%s", never an exception\'s text', async (_label, message, result) => {
    const { controller } = await openTree(result);
    expect(controller.treeState).toEqual({ kind: 'failed', message });
    expect([controller.displayList.length, controller.isLoading]).toEqual([0, false]);
  });

  // The reload hands the open ids to the new expansion. The refresh has already replaced the
  // expansion with an empty one, so there is nothing to hand on.
  it('a reload keeps what was open; a refresh closes everything', async () => {
    const { controller, rows } = await openTree();
    controller.toggleNodeExpansion(1);
    await controller.fetchGenealogy();
    expect(rows()).toEqual([1, 2, 3]);
    await controller.refreshData();
    expect(rows()).toEqual([1]);
  });

  it('a reply overtaken by a refresh is dropped', async () => {
    const { services, controller, rows } = await openTree();
    let answerFirst: (r: HttpResult) => void = () => {};
    // Leaves the request pending until answerFirst is called. The second reply is registered only
    // after this load has started, so that each load gets its own answer.
    services.http.when(REFERRALS, () => new Promise<HttpResult>((resolve) => (answerFirst = resolve)));
    const first = controller.fetchGenealogy();
    services.http.when(REFERRALS, reply(withParents(m(1, 0, 'green', [m(9, 1, 'red')]))));
    controller.toggleNodeExpansion(1);
    await controller.refreshData();
    // The opening load was number 1, this one is 2 and the refresh is 3. Since 2 is no longer the
    // latest, the late reply is not applied; if it were, opening the root would show 2 and 3
    // instead of 9.
    answerFirst(reply());
    await first;
    controller.toggleNodeExpansion(1);
    expect(rows()).toEqual([1, 9]);
  });
});

describe('members as read', () => {
  // `mobile` is used unless it is blank or the word "null" in either case; then `phone` is tried
  // by the same rule and trimmed. With neither usable the result is null.
  it.each([
    [{ first_name: '', username: 'xBRM01', mobile: '300' }, 'NULL', '300'],
    [{ first_name: '', username: 'sara' }, 'sara', null],
    [{ first_name: 'Ali', mobile: 'NULL', phone: ' 0300 ' }, 'Ali', '0300'],
    [{ first_name: 'Ali', mobile: ' ', phone: 'null' }, 'Ali', null],
  ])('%j shows as %p with phone %p', async (fields, name, phone) => {
    const { controller } = await openTree(reply({ id: 1, level: 0, ...fields }));
    const [root] = controller.displayList;
    expect([root.displayName, root.phone]).toEqual([name, phone]);
  });

  // Fractions are cut off, not rounded. Text must be a number as a whole: "12 apples" counts 0,
  // where parseInt would give 12.
  it.each([
    [1250.75, 1250],
    ['1250.75', 1250],
    ['1250', 1250],
    ['12 apples', 0],
    [null, 0],
  ])('a business of %p counts %p', (value, count) => {
    expect(businessOf(value)).toBe(count);
  });

  // A bad child is dropped without failing the tree, unlike a bad genealogy. Member 2 shows
  // although red because it is a direct child of the root.
  it('children that are not members are left out', async () => {
    const { controller, rows } = await openTree(reply({ id: 1, level: 0, children: [3, m(2, 1, 'red'), 'x'] }));
    controller.toggleNodeExpansion(1);
    expect(rows()).toEqual([1, 2]);
  });
});

describe('opening and closing', () => {
  it('shows every direct referral, then only green members below', async () => {
    const { controller, rows } = await openTree();
    controller.toggleNodeExpansion(1);
    controller.toggleNodeExpansion(2);
    expect(rows()).toEqual([1, 2, 4, 3]);
    expect(controller.totalDisplayedBusiness).toBe(10 + 20 + 40 + 30);
  });

  // Member 7 is green but stays hidden, since its red parent 3 cannot be opened.
  it('a member that is not green does not open', async () => {
    const { controller, rows } = await openTree();
    controller.toggleNodeExpansion(1);
    controller.toggleNodeExpansion(3);
    expect(rows()).toEqual([1, 2, 3]);
    expect(controller.displayList[2].isOpenable).toBe(false);
  });

  it('closing a member closes everything below it', async () => {
    const { controller, rows } = await openTree();
    for (const id of [1, 2, 4]) controller.toggleNodeExpansion(id);
    expect(rows()).toEqual([1, 2, 4, 6, 3]);
    // Closed and opened again: had 4 kept its open flag, 6 would be back on display.
    controller.toggleNodeExpansion(2);
    controller.toggleNodeExpansion(2);
    expect(rows()).toEqual([1, 2, 4, 3]);
  });

  it('expand all opens the green chains; with red direct referrals only the root', async () => {
    const { controller, rows } = await openTree();
    controller.expandAll();
    // Member 4 is written "Green", so this also shows that the colour is compared without regard
    // to case.
    expect(rows()).toEqual([1, 2, 4, 6, 3]);
    controller.collapseAll();
    expect([rows(), controller.totalDisplayedBusiness]).toEqual([[1], 10]);

    const red = await openTree(reply(withParents(m(1, 0, 'green', [m(2, 1, 'red', [m(3, 2, 'green')])]))));
    red.controller.expandAll();
    // Not even the green member below red 2 is opened: expandAll jumps over the whole subtree.
    expect([...red.controller.expandedNodes]).toEqual([1]);
  });

  it('knows the last row on display below each parent', async () => {
    const { controller } = await openTree();
    controller.expandAll();
    const last = controller.displayList.map((row) => [row.id, controller.isLastChildInLevel(row)]);
    // 4 is the last green child of 2 (5 is red and hidden); 3 the last child of the root.
    expect(last).toEqual([
      [1, true],
      [2, false],
      [4, true],
      [6, true],
      [3, true],
    ]);
  });

  it('a chain 3,000 levels deep opens, searches and exports without running out of stack', async () => {
    // Written out by hand: JSON.stringify itself recurses.
    const open = (id: number) => `{"id":${id},"username":"user${id}","level":${id - 1},"color":"green","children":[`;
    // Each member opens inside the previous one's children, with levels 0 to 2,999, and the 3,000
    // closing pairs follow at the end.
    let body = '';
    for (let id = 1; id <= 3_000; id++) body += open(id);
    body += ']}'.repeat(3_000);
    const { controller } = await openTree(text(200, `{"success":true,"genealogy":${body}}`));
    controller.expandAll();
    expect(controller.displayList).toHaveLength(3_000);
    controller.collapseAll();
    controller.setSearchQuery('user3000');
    controller.search();
    expect([controller.searchStatus, controller.displayList.length]).toEqual(['1 of 1', 3_000]);
    // 3,000 members, the header, and the empty piece after the final line break make 3,002.
    expect((await controller.exportCsvText()).split('\r\n')).toHaveLength(3_002);
  });
});

describe('finding a member', () => {
  it('finds by user name or name among the members the tree can show, opens the path and scrolls', async () => {
    const { controller, rows } = await openTree();
    controller.setSearchQuery('  NAME ');
    controller.search();
    // 5 is red below 2 and 7 is green below red 3: the tree never shows them.
    expect(controller.matches!.map((row) => row.id)).toEqual([1, 2, 4, 6, 3]);
    expect(controller.searchStatus).toBe('1 of 5');

    controller.setSearchQuery('user6');
    controller.search();
    // 3 is the position of member 6 among the rows on display, counted from 0, not an id.
    expect([rows(), controller.highlightedId, controller.scrollRequest?.index]).toEqual([[1, 2, 4, 6, 3], 6, 3]);
  });

  it('next and previous go round the matches', async () => {
    const { controller } = await openTree();
    controller.setSearchQuery('user');
    controller.search();
    // Steps back from the first match: (0 - 1 + 5) % 5 is 4, the fifth match, member 3. The two
    // steps forward then land on index 0 and index 1, which is member 2.
    controller.previousMatch();
    expect([controller.searchStatus, controller.highlightedId]).toEqual(['5 of 5', 3]);
    controller.nextMatch();
    controller.nextMatch();
    expect(controller.highlightedId).toBe(2);
  });

  it('a query that matches nothing says so; changing the query clears the count', async () => {
    const { controller } = await openTree();
    controller.setSearchQuery('nobody');
    controller.search();
    expect(controller.searchStatus).toBe('No matches');
    // An empty match list reads "No matches"; setting a query makes the list undefined again,
    // which reads "".
    controller.setSearchQuery('nobod');
    expect(controller.searchStatus).toBe('');
  });
});

describe('export', () => {
  it('writes what the tree can show, with the sponsor from the parent row', async () => {
    // The tree is never opened here, yet 4 is exported: the export takes every row that could be
    // shown, not those on display. The name starting with "=" gets an apostrophe so that a
    // spreadsheet reads it as text; its comma and quotes then force quoting, with inner quotes
    // doubled.
    const { services, controller } = await openTree(
      reply(withParents(m(1, 0, 'green', [m(2, 1, 'green', [m(4, 2, 'green')], { first_name: '=cmd, "x"' })]))),
    );
    await controller.exportCsv();
    expect(services.fakes.files.saved[0].fileName).toBe('total-team.csv');
    expect(services.fakes.files.saved[0].text.split('\r\n')).toEqual([
      'Username,Name,Level,Sponsor,Colour,Business',
      'user1,Name 1,0,,green,10',
      `user2,"'=cmd, ""x""",1,user1,green,20`,
      'user4,Name 4,2,user2,green,40',
      '',
    ]);
    expect(services.snack.visible.map((s) => s.title)).toEqual(['Exported']);
  });
});
