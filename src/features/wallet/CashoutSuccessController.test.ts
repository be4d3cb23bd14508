/*
 * Runs CashoutSuccessController on the test kit's fake services and checks its message, sharing,
 * way home and copying. openReceipt signs a member in, types an amount on the cashout controller
 * and then opens the receipt with the given reply data. The clock is fake, so the sharing tests
 * start the call, advance it by the 300 ms paint delay and only then await the result.
 */
import { HomeController } from '@/features/home/HomeController';
import { CashoutController } from '@/features/wallet/CashoutController';
import { CashoutSuccessController } from '@/features/wallet/CashoutSuccessController';
import { open, settle, signedIn, snacks } from '@/test/kit';
import { json } from '@/test/FakeHttpClient';
import { TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order matters: the receipt works out its amount once, in its constructor, so the cashout
 * controller must already hold the typed amount. The user name served here is what later ends the
 * referral link as "ref=amir".
 */
async function openReceipt(data?: Record<string, unknown>) {
  const { services, navigation } = await signedIn((s) =>
    s.http.when(`GET ${TEST_API}me`, json(200, { user: { username: 'amir', email: 'a@b.test' } })),
  );
  services.registry.put(HomeController, 'app');
  const cashout = await open(services, CashoutController);
  // The spaces around 40 are kept: "$ " followed by " 40 " and " successfully" gives two spaces on
  // each side of the number, as the expected texts have it.
  cashout.setAmount(' 40 ');
  // Drops snacks raised during the setup, so the tests can compare the whole list.
  services.snack.closeAll();
  const controller = await open(services, CashoutSuccessController, data === undefined ? undefined : { data });
  return { services, navigation, controller };
}

describe('the receipt', () => {
  // Only a string message from the reply is shown as it stands. The number 5 fails that check and
  // gets the built-in text, and a missing data object is treated like an empty one.
  it.each([
    ['a text message', { message: 'Your cashout is on its way.' }, 'Your cashout is on its way.'],
    ['no message', {}, 'You just cashed out $  40  successfully.💸 Keep growing with Brimora!'],
    ['a number as message', { message: 5 }, 'You just cashed out $  40  successfully.💸 Keep growing with Brimora!'],
    ['no data at all', undefined, 'You just cashed out $  40  successfully.💸 Keep growing with Brimora!'],
  ])('with %s shows %p', async (_name, data, message) => {
    const { controller } = await openReceipt(data);
    expect(controller.successMessage).toBe(message);
  });

  it('takes the amount from the withdraw reply, even when the cashout screen is gone', async () => {
    // The reply's "40.00" wins over the typed " 40 ", which is only the fallback.
    const { services, controller } = await openReceipt({ amount: '40.00' });
    expect(controller.successMessage).toBe('You just cashed out $ 40.00 successfully.💸 Keep growing with Brimora!');
    // With the cashout controller out of the registry there is no typed amount to fall back on, so
    // 25.00 can come only from the reply.
    await services.registry.delete(CashoutController);
    await services.registry.delete(CashoutSuccessController);
    const alone = await open(services, CashoutSuccessController, { data: { amount: '25.00' } });
    expect(alone.shareText).toMatch(/^I just cashed out \$ 25\.00 successfully/);
  });

  it('captures the card alone and shares it with its subject, its text and the referral link on the last line', async () => {
    const { services, controller } = await openReceipt({ transaction_id: 'TX1' });
    const sharing = controller.shareScreenshot('card-ref');
    // One millisecond short of the paint delay nothing may be captured yet; the next step of 1 ms
    // releases the capture.
    await jest.advanceTimersByTimeAsync(299);
    expect(services.fakes.capture.captured).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Awaited after the clock has moved: awaiting the promise first would hang, because the fake
    // timer would not fire.
    await sharing;
    expect(services.fakes.capture.captured).toEqual(['cashout.png']);
    expect(services.fakes.share.shared).toEqual(['cashout.png file:///tmp/cashout.png']);
    expect(services.fakes.share.messages).toEqual([
      {
        subject: 'Brimora Cashout',
        text: `I just cashed out $  40  successfully from Brimora! 💸 Join me today! \n${services.settings.webSiteUrl}register?ref=amir`,
      },
    ]);
  });

  // The empty URI takes the early return and the two errors go through the catch, hence the
  // different texts. Each path still passes the finally block that resets isSharing.
  it.each([
    [
      'a capture that drew nothing',
      (s: TestServices['fakes']) => (s.capture.uri = ''),
      'Screenshot failed. Please try again.',
    ],
    [
      'a capture that throws',
      (s: TestServices['fakes']) => (s.capture.failure = new Error('x')),
      'Failed to share the screenshot.',
    ],
    [
      'a share that throws',
      (s: TestServices['fakes']) => (s.share.failure = new Error('x')),
      'Failed to share the screenshot.',
    ],
  ])('%s: "Error" / %p, and it can be tried again', async (_name, breakIt, message) => {
    const { services, controller } = await openReceipt();
    breakIt(services.fakes);
    const sharing = controller.shareScreenshot('card-ref');
    await jest.advanceTimersByTimeAsync(300);
    await sharing;
    expect(snacks(services)).toEqual([['error', 'Error', message]]);
    expect(controller.isSharing).toBe(false);
  });

  it('a browser that cannot share files downloads the picture and says so', async () => {
    const { services, controller } = await openReceipt();
    // "downloaded" is the one share outcome that the controller reports; after any other outcome
    // it shows no success message.
    services.fakes.share.outcome = 'downloaded';
    const sharing = controller.shareScreenshot('card-ref');
    await jest.advanceTimersByTimeAsync(300);
    await sharing;
    expect(snacks(services)).toEqual([['success', 'Saved', 'cashout.png was saved to your downloads']]);
  });

  it('"OK" (and Back) replaces the whole stack with a new main shell, once', async () => {
    const { navigation, controller } = await openReceipt();
    // The first call sets isLeaving before navigating, so the second returns at once and a single
    // replaceAll is recorded.
    controller.ok();
    controller.ok();
    await settle();
    expect(navigation).toEqual(['replaceAll BottomNavigationScreen']);
  });

  it('the transaction ID and the address can be copied', async () => {
    const { services, controller } = await openReceipt({ transaction_id: 'TX1', usdt_address: '0xab' });
    // Rows come in a fixed order, transaction ID first, so index 1 is the address. Its label "USDT
    // Address:" loses the colon in the snack text.
    expect(controller.detailRows.map((r) => r.value)).toEqual(['TX1', '0xab']);
    await controller.copy(controller.detailRows[1]);
    expect(services.fakes.clipboard.text).toBe('0xab');
    expect(snacks(services)).toEqual([['success', 'Copied', 'USDT Address copied to clipboard']]);
  });
});
