/*
 * Runs HistorySync against an in-memory browser and route stack, with the real DialogService, and
 * checks that entries, screens and dialogs stay in step. A stack change reaches HistorySync
 * synchronously and becomes a browser write; a traversal moves the browser's position at once but
 * reports its mark a timer tick later. Tests therefore drive Jest's fake clock through `settle` or
 * `traverse` before they read the outcome. Each test builds its own browser, stack and dialogs
 * through `setUp`, so no entries carry over.
 */
import { DialogService } from '@/core/dialogs';
import { HistorySync, type BrowserHistoryPort, type HistoryMark, type StackRoute } from '@/core/browserHistory';
import type { RouteName } from '@/core/routeParams';

type Entry = { mark: HistoryMark; path: string };

/** A browser's session history: entries, a position, and traversals that land a tick later. */
class FakeBrowser implements BrowserHistoryPort {
  /**
   * The foreign entry at index 0 gives Back somewhere to leave to, so the app's first screen sits
   * at index 1.
   */
  entries: Entry[] = [{ mark: { era: 'other page', depth: 0 }, path: '/elsewhere' }];
  at = 0;
  private listener: (mark: HistoryMark | undefined) => void = () => {};

  push(mark: HistoryMark, path: string) {
    // As in a real browser, a push discards the entries ahead: with four entries and `at` 1, the
    // new one lands at index 2 and the old 2 and 3 are gone.
    this.entries = [...this.entries.slice(0, this.at + 1), { mark, path }];
    this.at = this.entries.length - 1;
  }
  replace(mark: HistoryMark, path: string) {
    this.entries[this.at] = { mark, path };
  }
  go(delta: number) {
    // Clamped to the ends of the list; a step that goes nowhere returns before the timer is set,
    // so no traversal is reported for it.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    if (to === this.at) return;
    this.at = to;
    // The mark is read when the timer fires, not when `go` is called, so a replace made in between
    // is what the listener sees.
    setTimeout(() => this.listener(this.entries[this.at]!.mark), 0);
  }
  listen(onTraversal: (mark: HistoryMark | undefined) => void) {
    this.listener = onTraversal;
    return () => {};
  }
  get path() {
    return this.entries[this.at]!.path;
  }
  /** The member's Back and Forward. */
  async traverse(delta: number) {
    this.go(delta);
    await jest.advanceTimersByTimeAsync(1);
    // What the app's own traversals (a correction) do lands too.
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** A route stack with the navigation service's operations; a route may refuse to be popped. */
class FakeStack {
  stack: StackRoute[] = [];
  refusesPop = new Set<RouteName>();
  private next = 1;
  /**
   * Does nothing until `listen` is called, which lets `setUp` push the first route before
   * HistorySync starts.
   */
  private listener: (routes: StackRoute[]) => void = () => {};

  routes() {
    return this.stack;
  }
  listen(onChange: (routes: StackRoute[]) => void) {
    this.listener = onChange;
    return () => {};
  }
  private set(routes: StackRoute[]) {
    this.stack = routes;
    this.listener(routes);
  }
  push(name: RouteName, params?: object) {
    // The counter makes each key unique, so a reopened screen counts as a new route even under the
    // same name; HistorySync matches routes by key.
    this.set([...this.stack, { key: `${name}-${this.next++}`, name, params }]);
    return this.stack[this.stack.length - 1]!.key;
  }
  reopen(name: RouteName, params: object | undefined) {
    return this.push(name, params);
  }
  popCount(count: number) {
    const top = this.stack[this.stack.length - 1]!;
    // Only the top route is asked. A refusal leaves the stack untouched and notifies nobody, so
    // the caller has to compare lengths to notice it.
    if (this.refusesPop.has(top.name)) return;
    // The root route always stays: from three routes a count of 1 leaves two, and a count of 5
    // leaves one.
    this.set(this.stack.slice(0, Math.max(1, this.stack.length - count)));
  }
  replaceAll(name: RouteName) {
    // The fresh key shares nothing with the old stack, which is how HistorySync recognises a
    // whole-stack replace and begins a new era.
    this.set([{ key: `${name}-${this.next++}`, name }]);
  }
  get names() {
    return this.stack.map((r) => r.name);
  }
}

/**
 * Drops a trailing "Screen" and lowercases the rest: "TopUpScreen" gives "topup", while
 * "TransectionVew" has no such ending and gives "transectionvew".
 */
const pathOf = (name: RouteName) => name.replace(/Screen$/, '').toLowerCase();

async function setUp() {
  const browser = new FakeBrowser();
  browser.push({ era: 'page load', depth: 0 }, '/');
  const stack = new FakeStack();
  stack.push('BottomNavigationScreen');
  const dialogs = new DialogService();
  // Starting with a route already on the stack rewrites the "/" entry in place, so the browser
  // begins with "/elsewhere" and "/bottomnavigation".
  new HistorySync(browser, stack, dialogs, {
    pathOf,
    mayReopen: (name) => name !== 'CashoutOTPScreen' && name !== 'CashoutSuccessScreen',
  }).start();
  // One tick lets a `go` of the app's own land; it stays far below the 1000 ms after which
  // HistorySync stops waiting.
  const settle = () => jest.advanceTimersByTimeAsync(1);
  return { browser, stack, dialogs, settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser history', () => {
  it('follows pushes and pops, and Back and Forward move the stack', async () => {
    const { browser, stack, settle } = await setUp();
    expect(browser.path).toBe('/bottomnavigation');
    stack.push('TopUpScreen');
    stack.push('RecheckTxScreen');
    expect(browser.path).toBe('/rechecktx');
    stack.popCount(1);
    // The pop has set off a `go(-1)`. Until it lands, the next traversal would be taken for its
    // arrival and would not move the stack.
    await settle();
    expect(browser.path).toBe('/topup');

    await browser.traverse(-1);
    expect(stack.names).toEqual(['BottomNavigationScreen']);
    await browser.traverse(1);
    expect(stack.names).toEqual(['BottomNavigationScreen', 'TopUpScreen']);
    // The popped route is still remembered at depth 2, so Forward can reopen it.
    await browser.traverse(1);
    expect(stack.names).toEqual(['BottomNavigationScreen', 'TopUpScreen', 'RecheckTxScreen']);
    expect(browser.path).toBe('/rechecktx');
  });

  it('after a whole-stack replace no earlier entry, behind or ahead, opens the replaced screens', async () => {
    const { browser, stack, settle } = await setUp();
    stack.push('InviteFriendsScreen');
    await browser.traverse(-1);
    stack.push('EditProfileScreen');
    stack.replaceAll('LogInScreen');
    await settle();
    expect(browser.path).toBe('/login');

    await browser.traverse(-1);
    expect(stack.names).toEqual(['LogInScreen']);
    expect(browser.path).toBe('/login');
    // The first Forward lands on the entry the replace rewrote, which has the same era and depth
    // 0, so nothing moves; the second is already at the last entry.
    await browser.traverse(1);
    await browser.traverse(1);
    expect(stack.names).toEqual(['LogInScreen']);
    // Pushes after the replace still come and go.
    stack.push('SignUpScreen');
    await browser.traverse(-1);
    expect(stack.names).toEqual(['LogInScreen']);
    await browser.traverse(1);
    expect(stack.names).toEqual(['LogInScreen', 'SignUpScreen']);
  });

  it('Forward goes back again instead of reopening a screen opened after a check', async () => {
    const { browser, stack, settle } = await setUp();
    stack.push('CashoutScreen');
    stack.push('CashoutOTPScreen');
    await browser.traverse(-1);
    expect(stack.names).toEqual(['BottomNavigationScreen', 'CashoutScreen']);
    // Forward reaches depth 2, `mayReopen` refuses the route, and HistorySync answers with
    // `go(-1)` to depth 1.
    await browser.traverse(1);
    await settle();
    expect(stack.names).toEqual(['BottomNavigationScreen', 'CashoutScreen']);
    expect(browser.path).toBe('/cashout');
    // The refused entry is gone for good: Back still leads home.
    await browser.traverse(-1);
    expect(stack.names).toEqual(['BottomNavigationScreen']);
  });

  it.each([
    ['a dismissible dialog closes and the screen stays', true, 0],
    ['a blocking dialog stays and so does the screen', false, 1],
  ])('Back with %s', async (_, dismissible, openAfter) => {
    const { browser, stack, dialogs } = await setUp();
    stack.push('TransectionVew');
    void dialogs.show({ kind: 'confirm', title: 'T', message: 'M', cancel: 'No', confirm: 'Yes' }, { dismissible });
    await browser.traverse(-1);
    expect(dialogs.open).toHaveLength(openAfter);
    expect(stack.names).toEqual(['BottomNavigationScreen', 'TransectionVew']);
    // The dialog's entry carries the address of the screen under it, so the path is the same
    // whether Back closed the dialog or was undone by `go(1)`.
    expect(browser.path).toBe('/transectionvew');
    await browser.traverse(-1);
    if (dismissible) expect(stack.names).toEqual(['BottomNavigationScreen']);
  });

  it('a dialog on the first screen has an entry of its own: Back closes it without leaving, Forward never reopens it', async () => {
    const { browser, dialogs } = await setUp();
    void dialogs.show({ kind: 'confirm', title: 'T', message: 'M', cancel: 'No', confirm: 'Yes' });
    expect(browser.entries.map((e) => e.path)).toEqual(['/elsewhere', '/bottomnavigation', '/bottomnavigation']);
    await browser.traverse(-1);
    expect(dialogs.open).toHaveLength(0);
    // Index 1 is the screen's own entry; 0 would mean that Back had left the app.
    expect(browser.at).toBe(1);
    await browser.traverse(1);
    expect(dialogs.open).toHaveLength(0);
    expect(browser.at).toBe(1);
    // Closed by its own button, the dialog takes its entry with it.
    void dialogs.show({ kind: 'confirm', title: 'T', message: 'M', cancel: 'No', confirm: 'Yes' });
    dialogs.closeAll();
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.at).toBe(1);
  });

  it('a screen that answers Back with a whole-stack replace leaves no entry with its address', async () => {
    const { browser, stack, settle } = await setUp();
    stack.push('CashoutOTPScreen');
    stack.push('CashoutSuccessScreen');
    stack.refusesPop.add('CashoutSuccessScreen');
    // Back reaches depth 1, but the refused pop leaves three routes with the top at depth 2, so
    // HistorySync sends the browser forward again with `go(1)`.
    browser.go(-1);
    await settle();
    // As the receipt does: Back is its "OK", a replace that arrives while the browser moves back.
    await Promise.resolve();
    stack.replaceAll('BottomNavigationScreen');
    await settle();
    await settle();
    expect(stack.names).toEqual(['BottomNavigationScreen']);
    expect(browser.entries.map((e) => e.path)).not.toContain('/cashoutsuccess');
    expect(browser.path).toBe('/bottomnavigation');
    // This reaches the entry that held the code screen; its era is the old one, so it is rewritten
    // and the stack stays as it is.
    await browser.traverse(-1);
    expect(stack.names).toEqual(['BottomNavigationScreen']);
  });
});
