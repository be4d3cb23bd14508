/*
 * Follows the referral link through the three states of the member record: pending, failed and
 * loaded. Each test picks a state by the user name it gives to open, then reads the controller's
 * getters and what reached the fake clipboard and share sheet. Tests that need an answer call
 * settle first; the pending one must not depend on it.
 */
import { APP_OWNER } from '@/core/registry';
import { InviteFriendsController } from '@/features/account/InviteFriendsController';
import { HomeController } from '@/features/home/HomeController';
import { json, networkDown } from '@/test/FakeHttpClient';
import { settle, snacks } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('invitations', () => {
  /** A user name, undefined for a failed load, null for a load that never answers. */
  async function open(username: string | undefined | null) {
    // The reply for the member record is set before the controllers are created, because
    // InviteFriendsController.onInit asks for that record.
    const services = makeTestServices();
    services.http.when(
      `GET ${TEST_API}me`,
      username === null
        ? () => new Promise(() => {})
        : username === undefined
          ? networkDown
          : json(200, { user: { username } }),
    );
    services.registry.put(HomeController, APP_OWNER);
    const controller = services.registry.put(InviteFriendsController, APP_OWNER);
    return { services, controller };
  }

  it('until the user name has loaded there is no link to copy or share', async () => {
    const { services, controller } = await open(null);
    // Both actions return early on an undefined link, so the clipboard keeps its initial empty
    // text and no message is shown.
    expect([controller.referralLink, controller.isLoading]).toEqual([undefined, true]);
    await controller.copyLink();
    await controller.shareLink();
    expect([services.fakes.clipboard.text, services.fakes.share.shared, snacks(services)]).toEqual(['', [], []]);
  });

  it('a failed load says the link is unavailable rather than loading', async () => {
    const { controller } = await open(undefined);
    await settle();
    expect([controller.referralLink, controller.isLoading]).toEqual([undefined, false]);
  });

  it('"Copy" puts exactly the link on the clipboard; "Share" shares only the link', async () => {
    // The space and the "&" prove the encoding: they become %20 and %26, so "al ice&co" stays one
    // value of the ref parameter instead of being split at the "&".
    const { services, controller } = await open('al ice&co');
    await settle();
    const link = `${services.settings.webSiteUrl}register?ref=al%20ice%26co`;
    expect(controller.referralLink).toBe(link);
    await controller.copyLink();
    expect(services.fakes.clipboard.text).toBe(link);
    expect(snacks(services)).toContainEqual(['success', 'Copied', 'Referral link copied to clipboard']);
    await controller.shareLink();
    expect(services.fakes.share.shared).toEqual([link]);
  });
});
