/*
 * Drives the exchange controller against a fake HTTP client and checks what is posted, which snack
 * bars and dialogs appear and where navigation goes. `openExchange` signs in, answers the member
 * read and opens the controller, so each test starts with that read finished. The cases follow the
 * three outcomes of the call: done, refused and unknown.
 */
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { ExchangeController } from '@/features/wallet/ExchangeController';
import { open, settle, signedIn, snacks } from '@/test/kit';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { TEST_API, type TestServices } from '@/test/makeTestServices';

/**
 * Replies are registered under the method and the full URL.
 */
const ME = `GET ${TEST_API}me`;
const EXCHANGE = `POST ${TEST_API}exchange`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `prepare` runs after the default member reply is registered, so a test can replace that reply as
 * well as add others.
 */
async function openExchange(prepare: (s: TestServices) => void = () => {}) {
  const { services, navigation } = await signedIn((s) => {
    s.http.when(ME, json(200, { user: { pbalance: '120.5', email: 'amir@example.test' } }));
    prepare(s);
  });
  const controller = await open(services, ExchangeController);
  return { services, navigation, controller };
}

/**
 * Leaves out the member reads, which are GETs, so an empty list proves that no exchange was sent.
 */
const posted = (services: TestServices) =>
  services.http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? '{}'));

describe('exchange', () => {
  it('reads the balance from the member record', async () => {
    const { services, controller } = await openExchange();
    expect([controller.balance, controller.email, controller.recordState.kind]).toEqual([
      120.5,
      'amir@example.test',
      'ready',
    ]);
    expect(services.http.requests[0].headers).toEqual([['Authorization', 'Bearer tok']]);
  });

  it.each([
    ['no amount', '', '123456'],
    ['a PIN of blanks', '10', '   '],
  ])('%s: "All fields are required." and no request', async (_name, amount, pin) => {
    const { services, controller } = await openExchange();
    controller.setAmount(amount);
    controller.setPin(pin);
    await controller.exchange();
    expect(posted(services)).toEqual([]);
    expect(snacks(services)).toEqual([['error', 'Error', 'All fields are required.']]);
  });

  it('a record that failed to load blocks the request; the balance says it could not be loaded', async () => {
    // Without a record the e-mail is blank, and that alone trips the required-fields check
    // although amount and PIN are filled in.
    const { services, controller } = await openExchange((s) => s.http.when(ME, networkDown));
    expect(controller.recordState).toEqual({ kind: 'failed', message: NO_CONNECTION_TEXT });
    controller.setAmount('10');
    controller.setPin('123456');
    await controller.exchange();
    expect(posted(services)).toEqual([]);
    expect(snacks(services)).toEqual([['error', 'Error', 'All fields are required.']]);
  });

  it('sends the trimmed texts as strings; the blocking dialog repeats the field as typed and leads to a new shell', async () => {
    const { services, navigation, controller } = await openExchange((s) =>
      s.http.when(EXCHANGE, json(200, { success: true, message: 'done' })),
    );
    controller.setAmount(' 25 ');
    controller.setPin(' 123456 ');
    await controller.exchange();
    expect(posted(services)).toEqual([{ amount: '25', pin: '123456' }]);
    // The raw text also pins the quotes: 25 travels as a string, not as a number.
    expect(services.http.last()?.body).toBe('{"amount":"25","pin":"123456"}');
    const [dialog] = services.dialogs.open;
    // The message uses the untrimmed " 25 ", hence one blank after the dollar sign and two before
    // "from".
    expect(dialog.request).toMatchObject({
      kind: 'success',
      title: 'Exchange Successful!',
      message: 'You successfully exchanged $ 25  from Balance Wallet to Pool Wallet.',
      button: 'OK',
    });
    expect(dialog.dismissible).toBe(false);
    // True here does not mean closed: the dialog is still open on the next line.
    expect(services.dialogs.dismissTop()).toBe(true);
    expect(services.dialogs.open).toHaveLength(1);
    // The exchange counts as finished while the dialog waits, since `send` does not await the
    // button.
    expect(controller.isLoading).toBe(false);
    // Navigation hangs on the promise of the dialog, so it needs the press and then a settled
    // queue.
    dialog.close('pressed');
    await settle();
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });

  it.each([
    ['a 200 with success false', json(200, { success: false, message: 'Invalid PIN.' }), 'Invalid PIN.'],
    ['a 200 with success false and no message', json(200, { success: false }), 'Exchange failed.'],
    ['a 400', json(400, { success: false, message: 'Insufficient balance.' }), 'Insufficient balance.'],
  ])('%s shows "Error" / %p and no dialog', async (_name, reply, message) => {
    const { services, controller } = await openExchange((s) => s.http.when(EXCHANGE, reply));
    // "abc" is posted as it stands: the controller checks for blanks, not for a number.
    controller.setAmount('abc');
    controller.setPin('123456');
    await controller.exchange();
    expect(posted(services)).toEqual([{ amount: 'abc', pin: '123456' }]);
    expect(services.dialogs.open).toEqual([]);
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
  });

  it.each([
    ['a network failure', networkDown],
    ['a body that is not JSON', text(200, 'oops')],
  ])('%s may have moved the money: the balance is read again before the member can retry', async (_name, reply) => {
    const { services, controller } = await openExchange((s) => s.http.when(EXCHANGE, reply));
    controller.setAmount('20');
    controller.setPin('123456');
    // Replaces the member reply after the first read, so 100.5 (120.5 less 20) can come only from
    // a second read.
    services.http.when(ME, json(200, { user: { pbalance: '100.5', email: 'amir@example.test' } }));
    await controller.exchange();
    expect(controller.balance).toBe(100.5);
    expect(snacks(services)).toEqual([
      [
        'error',
        'Error',
        'Something went wrong. The exchange may have gone through: check your balance before you try again.',
      ],
    ]);
    // The flight has ended and `isDone` was not set, so the member can try again.
    expect(controller.isLoading).toBe(false);
  });
});
