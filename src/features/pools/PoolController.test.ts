/*
 * Drives PoolController against fake services and checks what it keeps, sends and shows. openPools
 * signs a session in, sets the reply for the pools request and opens the controller, so a test
 * starts after one finished load. From there a test replaces replies, calls fetchPools,
 * requestJoin or joinPool, and reads the requests, snacks, open dialogs and navigation that
 * follow. Counts of requests carry much of the meaning: a second pools request shows that a reload
 * took place. The order of setup matters, since the controller loads as soon as it is opened.
 */
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { PoolController } from '@/features/pools/PoolController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, settle, snacks as snacksOf } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

const POOLS = `GET ${TEST_API}pools`;
const ENTER = `POST ${TEST_API}enter-pool`;

/**
 * Covers the shapes a pool can arrive in: an amount as text, as a number and as words, and a null
 * name. The joined entry without an id is dropped on its own, whereas an available pool without an
 * id fails the whole load, as the failure table below shows.
 */
const OFFER = {
  available: [
    { id: 1, name: 'Pool 1', amount: '25.00' },
    { id: 2, name: null, amount: 50 },
    { id: 3, name: 'Pool 3', amount: 'a lot' },
  ],
  joined: [{ id: 9, name: 'Pool 9', amount: '900.00' }, { name: 'no id' }],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The token is stored before session.init, and the reply is registered before open, because
 * opening already sends the request with that bearer. snacks and dialogs are functions, so each
 * call reads the state of that moment instead of the state at opening.
 */
async function openPools(reply: HttpResult = json(200, OFFER)) {
  const services = makeTestServices();
  services.fakes.credentials.values.set('auth_token', 'tok-3');
  await services.session.init();
  services.http.when(POOLS, reply);
  const navigation = recordNavigation(services);
  const controller = await open(services, PoolController);
  const snacks = () => snacksOf(services);
  const dialogs = () => services.dialogs.open.map((d) => d.request);
  return { services, controller, navigation, snacks, dialogs };
}

describe('fetchPools', () => {
  it('reads the available pools in order and the joined ones, with the bearer first', async () => {
    const { services, controller, snacks } = await openPools();
    expect(services.http.last()!.headers).toEqual([
      ['Authorization', 'Bearer tok-3'],
      ['Content-Type', 'application/json'],
    ]);
    // '25.00' and 50 both end up with two decimals, and the null name is read as undefined, which
    // is what lets callers fall back with `??`.
    expect(controller.pools.map((p) => [p.id, p.name, controller.amountText(p)])).toEqual([
      [1, 'Pool 1', 'Amount: $25.00'],
      [2, undefined, 'Amount: $50.00'],
      // Neither $0.00 nor NaN for an amount that does not read.
      [3, 'Pool 3', 'Amount: —'],
    ]);
    expect(controller.joinedPools.map((p) => p.name)).toEqual(['Pool 9']);
    expect([controller.isLoading, controller.hasError, snacks()]).toEqual([false, false, []]);
  });

  it('a 200 without `available` is the congratulation, not an error', async () => {
    // A missing `available` and a null `joined` both read as empty lists. No pools together with
    // hasError false is the state in which the screen congratulates the member.
    const { controller } = await openPools(json(200, { joined: null }));
    expect([controller.pools, controller.hasError]).toEqual([[], false]);
  });

  // fetchPools has two texts: 'Failed to load pools' for a refused outcome, such as a JSON 500 or
  // success false, and 'Something went wrong' for the other failures, such as an HTML page or a
  // body of the wrong shape.
  it.each([
    ['a 500 with JSON', 'Failed to load pools', json(500, { message: 'down' })],
    ['a 500 page', 'Something went wrong', text(500, '<html>down</html>')],
    ['an `available` that is no list', 'Something went wrong', json(200, { available: {} })],
    ['a pool without an id', 'Something went wrong', json(200, { available: [{ name: 'x' }] })],
    ['a 200 that says success false', 'Failed to load pools', json(200, { success: false, available: null })],
    ['a network failure', 'Something went wrong', networkDown],
  ])('%s: a failure, never the congratulation, and "%s"', async (_label, message, reply) => {
    const { controller, snacks } = await openPools(reply);
    expect([controller.hasError, controller.isLoading, snacks()]).toEqual([true, false, [['error', 'Error', message]]]);
    // The snack and the stored failure differ in one case: without a network the snack keeps the
    // general text, while loadState holds the connection text that the screen displays.
    expect(controller.loadState).toEqual({
      kind: 'failed',
      message: reply === networkDown ? NO_CONNECTION_TEXT : message,
    });
  });

  it('of overlapping loads the one started last decides, and the spinner waits for it', async () => {
    const { services, controller } = await openPools();
    // Keeps the resolvers in request order so that the test can answer the second request before
    // the first. answers[1] is read without an await, so fetchPools has to send its request
    // synchronously.
    const answers: ((r: HttpResult) => void)[] = [];
    services.http.when(POOLS, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
    // Opening took load number 1, so these are 2 and 3. When the late answer to number 2 arrives,
    // loadCount is 3 and fetchPools returns before touching the lists, leaving pool 2 alone on
    // display.
    const first = controller.fetchPools();
    const second = controller.fetchPools();
    answers[1](json(200, { available: [{ id: 2, name: 'Pool 2', amount: 1 }] }));
    await second;
    // The first load started before a join and still lists the joined pool: it must not bring it back.
    answers[0](json(200, OFFER));
    await first;
    expect([controller.pools.map((p) => p.id), controller.isLoading]).toEqual([[2], false]);
  });

  it('a second load runs once the screen is up, and only once', async () => {
    const { services, controller } = await openPools();
    // Opening has made one load. The first onReady adds another and the second is stopped by
    // hasReportedReady, which gives two requests in total.
    controller.onReady();
    controller.onReady();
    await settle();
    expect(services.http.requests.filter((r) => r.url.endsWith('pools'))).toHaveLength(2);
  });
});

describe('joining', () => {
  it('asks first with the amount and the Pool Wallet; "Cancel" sends nothing', async () => {
    const { services, controller, dialogs } = await openPools();
    // Must not be awaited yet: requestJoin runs synchronously up to the open dialog and then waits
    // for its answer, which comes only from close below. The balance reads 'not loaded' because no
    // member record has been fetched.
    const asked = controller.requestJoin(1);
    expect(dialogs()).toEqual([
      {
        kind: 'confirm',
        title: 'Join Pool 1?',
        message: 'Entry amount: $25.00\nPool Wallet balance: not loaded',
        cancel: 'Cancel',
        confirm: 'Join',
        testID: 'pool-join-confirm',
      },
    ]);
    services.dialogs.open[0].close(false);
    await asked;
    expect(services.http.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('"Join" sends the id, reloads, and opens the blocking dialog that leads to the dashboard', async () => {
    const { services, controller, navigation, dialogs } = await openPools();
    services.http.when(ENTER, json(200, { success: true, message: 'You have joined Pool 1.' }));
    const asked = controller.requestJoin(1);
    // Closing with true is what lets requestJoin go on to joinPool, so the reply to the entry has
    // to be registered before this.
    services.dialogs.open[0].close(true);
    await asked;
    expect(services.http.requests.find((r) => r.method === 'POST')).toMatchObject({
      body: '{"pool_id":1}',
      headers: [
        ['Authorization', 'Bearer tok-3'],
        ['Content-Type', 'application/json'],
      ],
    });
    // One load from opening and one after the entry. The filter leaves out the entry request
    // itself, since 'enter-pool' does not end with 'pools'.
    expect(services.http.requests.filter((r) => r.url.endsWith('pools'))).toHaveLength(2);
    expect(dialogs()).toEqual([
      {
        kind: 'success',
        picture: 'topUpSuccessful',
        title: 'Pool Joined Successfully!',
        message: "You've successfully joined the Pool 1. Thank you for your participation!",
        button: 'Go to Dashboard',
        testID: 'pool-success',
      },
    ]);
    // dismissTop reports true, yet the dialog stays open because it was shown with dismissible:
    // false. Its button is the way out.
    expect(services.dialogs.dismissTop()).toBe(true);
    expect(services.dialogs.open).toHaveLength(1);
    // showPoolJoinSuccessDialog navigates only on the value 'pressed'. _join does not wait for
    // that dialog, hence the settle before navigation is checked.
    services.dialogs.open[0].close('pressed');
    await settle();
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });

  // Pool 2 is listed but has a null name, and 77 is not in the list at all. Both lookups give
  // undefined, so the name falls back to 'Pool'.
  it.each([
    ['a pool without a name', 2],
    ['a pool no longer listed', 77],
  ])('%s is called "Pool"', async (_label, poolId) => {
    const { services, controller, dialogs } = await openPools();
    services.http.when(ENTER, json(200, { success: true }));
    // Calling joinPool directly skips the confirmation, so the first open dialog is the success
    // one.
    await controller.joinPool(poolId);
    expect(dialogs()[0]).toMatchObject({
      message: "You've successfully joined the Pool. Thank you for your participation!",
    });
  });

  // These replies settle that no entry was made. A JSON `error` is shown as it is, plain text is
  // appended to the fixed text, and a body starting with '<' is replaced by the fixed text.
  it.each([
    ['a JSON refusal', 'Not allowed now', json(400, { error: 'Not allowed now' })],
    ['a refusal without `error`', 'Failed to join pool', json(400, { message: 'x' })],
    ['a plain-text refusal', 'Failed to join pool: Pool is closed', text(409, 'Pool is closed')],
    ['an HTML refusal', 'Failed to join pool', text(403, '<!DOCTYPE html><html>Forbidden</html>')],
    [
      'a 200 saying success false',
      'Insufficient balance',
      json(200, { success: false, error: 'Insufficient balance' }),
    ],
  ])('%s shows "%s" and keeps the list', async (_label, message, reply) => {
    const { services, controller, snacks, dialogs } = await openPools();
    services.http.when(ENTER, reply);
    await controller.joinPool(1);
    expect(snacks()).toEqual([['error', 'Error', message]]);
    // Just the load from opening: after a definite refusal the list cannot have changed, so it is
    // not read again.
    expect(services.http.requests.filter((r) => r.url.endsWith('pools'))).toHaveLength(1);
    expect([controller.pools.length, controller.isJoining(1), dialogs()]).toEqual([3, false, []]);
  });

  // Here the reply does not tell whether the entry was made. Even the `error` of a 503 is not
  // shown as a refusal, because the member might then pay a second time.
  it.each([
    ['a network failure', networkDown],
    ['a gateway page', text(502, '<!DOCTYPE html><html>Bad gateway</html>')],
    ['a 5xx with JSON', json(503, { error: 'Pool is closed' })],
    ['a 200 with HTML', text(200, '<html>ok</html>')],
  ])('%s may have entered the pool: the pools are read again and no success is shown', async (_label, reply) => {
    const { services, controller, snacks, dialogs } = await openPools();
    services.http.when(ENTER, reply);
    await controller.joinPool(1);
    expect(snacks()).toEqual([
      [
        'error',
        'Error',
        'Something went wrong. The pool entry may have gone through: check your pools and balance before you try again.',
      ],
    ]);
    expect(services.http.requests.filter((r) => r.url.endsWith('pools'))).toHaveLength(2);
    // The request for the member record comes from member.refresh, which runs beside the pools
    // reload so that the balance is current when the warning appears.
    expect(services.http.requests.filter((r) => r.url.endsWith('me'))).toHaveLength(1);
    expect([controller.isJoining(1), dialogs()]).toEqual([false, []]);
  });

  it('while one entry is out, a tap on this or another pool does nothing', async () => {
    const { services, controller } = await openPools();
    const answers: ((r: HttpResult) => void)[] = [];
    services.http.when(ENTER, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
    const one = controller.joinPool(1);
    await controller.joinPool(1);
    // The repeat for pool 1 stops at joiningPools, whereas pool 3 passes that check and is held
    // back by the SingleFlight shared by all pools. One request is out, and only card 1 counts as
    // joining.
    await controller.joinPool(3);
    expect([controller.isJoining(1), controller.isJoining(3), answers.length]).toEqual([true, false, 1]);
    answers.forEach((answer) => answer(json(400, { error: 'no' })));
    await one;
    expect(controller.isJoining(1)).toBe(false);
  });
});
