/*
 * Exercises the top-up controller without a screen, using fake HTTP, clipboard, share sheet and
 * navigation under a clock the tests move by hand. One helper opens the controller after the home
 * controller has read the member reply, because the address shown comes from that record. The
 * address cases then step through the 300 ms opening delay before they check the text, the
 * clipboard, the share list and the snack messages.
 */
import { APP_OWNER } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { TopUpController } from '@/features/home/TopUpController';
import { json } from '@/test/FakeHttpClient';
import { snacks } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Order matters here: the reply is registered before HomeController starts, and the zero-length
 * advance lets its pending promises settle without using up any of the 300 ms. Closing the snacks
 * last means later exact comparisons see only messages raised by the top-up controller.
 */
async function openTopUp(user: Record<string, unknown>) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}me`, json(200, { user }));
  const navigation = recordNavigation(services);
  services.registry.put(HomeController, APP_OWNER);
  await jest.advanceTimersByTimeAsync(0);
  services.snack.closeAll();
  const controller = services.registry.put(TopUpController, APP_OWNER);
  return { services, controller, navigation };
}

describe('deposit address', () => {
  it("shows the home controller's address 300 ms after opening", async () => {
    const { controller } = await openTopUp({ usdt_address: '0xAbc123' });
    // 299 ms and then 1 ms pin the delay from both sides: still loading with empty text just
    // before 300, finished exactly at it.
    await jest.advanceTimersByTimeAsync(299);
    expect([controller.isLoading, controller.depositAddressText]).toEqual([true, '']);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller).toMatchObject({ isLoading: false, hasAddress: true, depositAddressText: '0xAbc123' });
  });

  it.each([
    ['empty', { usdt_address: '' }],
    ['absent', {}],
  ])('an %s address gives the notice, which is never copied or shared', async (_label, user) => {
    const { services, controller } = await openTopUp(user);
    await jest.advanceTimersByTimeAsync(300);
    expect(controller).toMatchObject({
      isLoading: false,
      hasAddress: false,
      depositAddressText: 'Your top-up address is being generated...',
    });
    // Called directly, with no disabled button in between, so the controller's own `hasAddress`
    // check is what keeps the notice off the clipboard.
    await controller.copyAddress();
    await controller.shareAddress();
    expect([services.fakes.clipboard.text, services.fakes.share.shared, snacks(services)]).toEqual(['', [], []]);
  });
});

describe('copy and share', () => {
  it('copies the address and says so; shares it through the share sheet', async () => {
    const { services, controller } = await openTopUp({ usdt_address: '0xAbc123' });
    await jest.advanceTimersByTimeAsync(300);
    await controller.copyAddress();
    expect(services.fakes.clipboard.text).toBe('0xAbc123');
    expect(snacks(services)).toEqual([['success', 'Copied', 'Address copied to clipboard']]);

    // Empties the list so that the final check proves a completed share raises no message of its
    // own.
    services.snack.closeAll();
    await controller.shareAddress();
    expect(services.fakes.share.shared).toEqual(['0xAbc123']);
    expect(snacks(services)).toEqual([]);
  });

  it('a share that fell back to the clipboard says it was copied; a failed copy does not', async () => {
    const { services, controller } = await openTopUp({ usdt_address: '0xAbc123' });
    await jest.advanceTimersByTimeAsync(300);
    services.fakes.share.outcome = 'copied';
    await controller.shareAddress();
    expect(snacks(services)).toEqual([['success', 'Copied', 'Address copied to clipboard']]);

    services.snack.closeAll();
    // The rejection lands in the catch of `copyAddress`; comparing the whole list also proves that
    // no "Copied" message came before the error.
    services.fakes.clipboard.setText = () => Promise.reject(new Error('denied'));
    await controller.copyAddress();
    expect(snacks(services)).toEqual([['error', 'Error', 'Could not copy the address']]);
  });

  it('"Click here" opens the recheck screen', async () => {
    const { controller, navigation } = await openTopUp({});
    controller.openRecheck();
    expect(navigation).toEqual(['push RecheckTxScreen']);
  });
});
