/*
 * Checks the recheck of a deposit from the typed hash to the snack that the member sees. `recheck`
 * does a whole run against a fake backend and returns the services, the controller and the snacks
 * shown. The cases cover the request itself, the empty field, replies that count as success or
 * refusal, and replies that cannot be read. The last test holds the reply back to look at the
 * loading flag in the middle of a run.
 */
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import type { HttpResult } from '@/core/http';
import { RecheckTxController } from '@/features/home/RecheckTxController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

const RECHECK = `POST ${TEST_API}recheck-tx`;

/**
 * Leave `reply` out where no request is expected. The session is initialised before the run so
 * that the bearer header has its token, and the run is awaited to its end, so the flag and the
 * snacks are final when this returns.
 */
async function recheck(hash: string, reply?: HttpResult) {
  const services = makeTestServices();
  services.fakes.credentials.values.set('auth_token', 'tok-3');
  await services.session.init();
  if (reply) services.http.when(RECHECK, reply);
  const controller = services.registry.put(RecheckTxController, APP_OWNER);
  controller.setTxHash(hash);
  await controller.recheckTransaction();
  const shown = snacks(services);
  return { services, controller, shown };
}

describe('recheckTransaction', () => {
  it('posts the hash exactly as typed, with the content type before the bearer', async () => {
    const { services, controller } = await recheck('  0xfeed ', json(200, { success: true }));
    const request = services.http.requests[0];
    expect(request.url).toBe(`${TEST_API}recheck-tx`);
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-3'],
    ]);
    // The spaces around the hash must reach the backend, so the body is compared with the raw
    // input.
    expect(JSON.parse(request.body!)).toEqual({ tx_hash: '  0xfeed ' });
    // A success does not clear the field: the hash stays as it was typed.
    expect([controller.txHash, controller.isLoading]).toEqual(['  0xfeed ', false]);
  });

  it('an empty field is refused without a request; one holding only spaces is sent', async () => {
    // The run has to stop before the request, so no reply is set up for it.
    const empty = await recheck('');
    expect(empty.shown).toEqual([['error', 'Error', 'Please enter a valid TxHash']]);
    expect(empty.services.http.requests).toEqual([]);
    // Three spaces differ from an empty string, and that comparison is the controller's whole
    // check.
    const spaces = await recheck('   ', json(200, {}));
    expect(JSON.parse(spaces.services.http.requests[0].body!)).toEqual({ tx_hash: '   ' });
  });

  // Each row gives a reply and the one snack it must produce. An empty object has no message, so
  // the default success text appears. The last row shows that a 200 is not enough: `success:
  // false` turns it into an error, with the backend's message as its text.
  it.each([
    ['a 200 with a message', json(200, { message: 'Deposit found' }), ['success', 'Success', 'Deposit found']],
    ['a 200 with an empty object', json(200, {}), ['success', 'Success', 'Transaction rechecked successfully']],
    [
      'a 400 with a message',
      json(400, { message: 'Hash not found on chain' }),
      ['error', 'Error', 'Hash not found on chain'],
    ],
    ['a 500 without a message', json(500, {}), ['error', 'Error', 'Failed to recheck transaction']],
    [
      'a 200 that reports failure',
      json(200, { success: false, message: 'Already credited' }),
      ['error', 'Error', 'Already credited'],
    ],
  ])('%s', async (_label, reply, snack) => {
    const { shown, controller } = await recheck('0xfeed', reply);
    expect(shown).toEqual([snack]);
    expect(controller.isLoading).toBe(false);
  });

  // One text covers each reply that arrived but could not be read, including a 400 whose `message`
  // is an object; a lost connection has its own.
  const UNREADABLE = 'Failed to connect to server: the reply could not be read.';
  it.each([
    ['an HTML page', text(502, '<html>Bad gateway</html>'), UNREADABLE],
    ['a message that is not text', json(400, { message: { hash: ['invalid'] } }), UNREADABLE],
    ['a 200 message that is not text', json(200, { message: 7 }), UNREADABLE],
    ['a network failure', networkDown, NO_CONNECTION_TEXT],
  ])('%s is a "Network Error" in plain words, never the exception\'s text', async (_label, reply, message) => {
    const { shown, controller } = await recheck('0xfeed', reply);
    expect(shown).toEqual([['error', 'Network Error', message]]);
    expect(controller.isLoading).toBe(false);
  });

  it('is loading while the request runs', async () => {
    const services = makeTestServices();
    let answer: (reply: HttpResult) => void = () => {};
    services.http.when(RECHECK, () => new Promise<HttpResult>((resolve) => (answer = resolve)));
    const controller = services.registry.put(RecheckTxController, APP_OWNER);
    controller.setTxHash('0xfeed');
    // Not awaited yet: the flag is set before the controller's first `await`, so it is already
    // true when the call hands back its promise.
    const running = controller.recheckTransaction();
    expect(controller.isLoading).toBe(true);
    // The request must have reached the fake client by now, since that is what replaces the empty
    // `answer`. Otherwise this call would do nothing and the next line would wait for ever.
    answer(json(200, {}));
    await running;
    expect(controller.isLoading).toBe(false);
  });
});
