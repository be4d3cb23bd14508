/*
 * Checks TeamController's paging, its handling of failed and late replies, its search and the
 * reading of one member. openTeam signs in, registers a reply for the team pages and opens the
 * controller, which loads page 1. Tests then change page, search or refresh, and compare the
 * visible user names with the page number and list state. The search works on the page already
 * loaded, so its tests need no further reply.
 */
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { readTeamMember, TeamController } from '@/features/pools/TeamController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, settle } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

/**
 * Stops before the page number, so one registration answers for the pages in general. A test adds
 * a digit to set the reply of a single page.
 */
const TEAM = `GET ${TEST_API}team?page=`;
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const member = (username: string | undefined, extra: object = {}) => ({
  username,
  first_name: 'Name',
  mobile: '3001234567',
  email: `${username ?? 'someone'}@mail.test`,
  created_at: '2025-01-02T10:00:00Z',
  pool_name: 'Pool 2',
  ...extra,
});

/**
 * The counts do not depend on the names passed: two members still come with 23 in total and three
 * pages, as on one page of a longer list.
 */
const page = (names: (string | undefined)[], extra: object = {}) =>
  json(200, { team: names.map((n) => member(n)), total_direct: 23, total_pages: 3, ...extra });

async function openTeam(reply: HttpResult = page(['alice', 'Bob'])) {
  const services = makeTestServices();
  services.fakes.credentials.values.set('auth_token', 'tok-9');
  await services.session.init();
  services.http.when(TEAM, reply);
  const controller = await open(services, TeamController);
  // Reads filteredTeam on each call, so it reflects the search and the page of that moment.
  const names = () => controller.filteredTeam.map((m) => m.username);
  return { services, controller, names };
}

describe('fetchTeam', () => {
  it('loads page 1 with the bearer first and reads the counts', async () => {
    const { services, controller, names } = await openTeam();
    expect(services.http.last()).toMatchObject({
      url: `${TEST_API}team?page=1`,
      headers: [
        ['Authorization', 'Bearer tok-9'],
        ['Content-Type', 'application/json'],
      ],
    });
    expect([names(), controller.totalDirect, controller.pages, controller.listState]).toEqual([
      ['alice', 'Bob'],
      23,
      [1, 2, 3],
      'list',
    ]);
  });

  it('a reply without total_pages has the one page', async () => {
    // A missing total_pages reads as one page and a missing total_direct as 0. A count that is
    // present but not a number fails the load instead, as the table below shows.
    const { controller } = await openTeam(json(200, { team: [] }));
    expect([controller.pages, controller.totalDirect, controller.listState]).toEqual([[1], 0, 'empty']);
  });

  it.each([
    ['a 500', json(500, {}), 'Your team could not be loaded.'],
    ['a 200 that says success false', json(200, { success: false, team: [] }), 'Your team could not be loaded.'],
    ['a team that is no list', json(200, { team: 'x' }), 'Your team could not be loaded.'],
    ['a count in words', json(200, { team: [], total_direct: 'ten' }), 'Your team could not be loaded.'],
    ['an HTML page', text(200, '<html>'), 'Your team could not be loaded.'],
    ['a network failure', networkDown, NO_CONNECTION_TEXT],
  ])('%s as the first load says it failed, not "no members"', async (_label, reply, message) => {
    const { controller } = await openTeam(reply);
    // The three values belong together: the failure has its own list state, so an empty list is
    // not mistaken for a team without members, and the spinner has stopped.
    expect([controller.listState, controller.load.state, controller.isLoading]).toEqual([
      'failed',
      { kind: 'failed', message },
      false,
    ]);
  });

  it('a failed page load keeps the members on display and goes back to their page', async () => {
    const { services, controller, names } = await openTeam();
    services.http.when(TEAM + '2', networkDown);
    controller.goToPage(2);
    // The page number moves at once, before any reply. When the request fails it returns to 1, the
    // page whose members are still displayed.
    expect(controller.currentPage).toBe(2);
    await settle();
    expect([names(), controller.currentPage, controller.listState]).toEqual([['alice', 'Bob'], 1, 'list']);
  });

  it('only the latest request applies, whichever reply arrives last', async () => {
    const { services, controller, names } = await openTeam();
    // Resolvers are kept under the last character of the address, the page digit, so the replies
    // can be given in any order. This works for pages 1 to 9.
    const answers = new Map<string, (r: HttpResult) => void>();
    services.http.when(
      /team\?page=/,
      (r) => new Promise<HttpResult>((resolve) => answers.set(r.url.slice(-1), resolve)),
    );
    controller.goToPage(2);
    controller.goToPage(3);
    answers.get('3')!(page(['carol']));
    await settle();
    // Page 2 was asked for first but answers last. By then page 3 is the latest request, so 'dave'
    // is dropped and 'carol' stays.
    answers.get('2')!(page(['dave']));
    await settle();
    expect([names(), controller.currentPage, controller.isLoading]).toEqual([['carol'], 3, false]);
  });

  // With three pages the valid targets are 1 to 3, and these values lie just outside. The single
  // request counted is the one from opening.
  it.each([0, 4])('goToPage(%i) changes nothing', async (target) => {
    const { services, controller } = await openTeam();
    controller.goToPage(target);
    expect([controller.currentPage, services.http.requests.length]).toEqual([1, 1]);
  });

  it('a refresh goes back to page 1 and keeps the search', async () => {
    const { services, controller } = await openTeam();
    controller.goToPage(3);
    await settle();
    // The query is trimmed to 'ali' for matching, and the refresh leaves it in place although the
    // page returns to 1.
    controller.setSearchQuery(' ali ');
    await controller.fetchTeamData();
    expect([services.http.last()!.url.endsWith('page=1'), controller.searchQuery]).toEqual([true, 'ali']);
  });
});

describe('search of the page on display', () => {
  it('ignores case, tests user name, e-mail and mobile, and skips a missing member', async () => {
    const { controller, names } = await openTeam(
      json(200, {
        team: [
          member('ALICE'),
          member(undefined, { email: 'alina@mail.test' }),
          member('zed', { mobile: '0311999' }),
          member('bob'),
        ],
      }),
    );
    controller.setSearchQuery('ali');
    expect(names()).toEqual(['ALICE', '']);
    controller.setSearchQuery('999');
    expect(names()).toEqual(['zed']);
    // A search without hits gives the same 'empty' state as a team without members.
    controller.setSearchQuery('nobody');
    expect([names(), controller.listState]).toEqual([[], 'empty']);
    // The field keeps what is typed, so a space can be followed by the next word.
    controller.setSearchQuery('bob ');
    // Two values are kept: searchText holds the typed 'bob ' with its space, while matching uses
    // the trimmed form and still finds bob.
    expect([controller.searchText, names()]).toEqual(['bob ', ['bob']]);
  });
});

describe('member card', () => {
  // An ISO timestamp is cut at its 'T', leaving the date. Text without a 'T' is shown whole, and a
  // missing value becomes an empty string.
  it.each([
    ['2025-01-02T10:00:00Z', '2025-01-02'],
    ['2025-01-02 10:00', '2025-01-02 10:00'],
    [undefined, ''],
  ])('created_at %p is shown as %p', (createdAt, shown) => {
    expect(readTeamMember({ created_at: createdAt }).joinedDate).toBe(shown);
  });
});
