/*
 * Checks three account features against fake services: the tutorial videos, the invitation link
 * and the support e-mail. Each test builds its own services, so replies, snack bars, clipboard and
 * log entries do not carry over. Where a load is involved, the reply is registered first, the
 * controller is created next, and advancing the fake clock by zero lets the load finish. Leaving
 * out that last step keeps a test in the loading state.
 */
import { APP_OWNER } from '@/core/registry';
import { HelpSupportController } from '@/features/account/HelpSupportController';
import { InviteFriendsController, REWARD_LINES } from '@/features/account/InviteFriendsController';
import { readVideoEntry, VideoController } from '@/features/account/VideoController';
import { HomeController } from '@/features/home/HomeController';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reduces each visible snack bar to three fields, so that comparisons do not depend on whatever
 * else the objects hold.
 */
const snacks = (services: TestServices) => services.snack.visible.map((s) => [s.kind, s.title, s.message]);

describe('videos', () => {
  // Returns after the load has settled, whether it succeeded or failed. The `isLoading` check sits
  // before the first `await` because the loading state is gone once the clock has been advanced.
  async function open(reply: Parameters<TestServices['http']['when']>[1]) {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}videos`, reply);
    const controller = services.registry.put(VideoController, APP_OWNER);
    expect(controller.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    return { services, controller };
  }

  it('keeps the order; a missing name reads "Unnamed Video"; only an https YouTube address plays', async () => {
    const { controller } = await open(
      json(200, {
        videos: [
          { name: 'Start', url: 'https://youtu.be/Brim0raTut1' },
          { url: 'https://www.youtube.com/watch?v=Brim0raTut2' },
          { name: 'Elsewhere', url: 'https://videos.example.test/watch?v=Brim0raTut3' },
          { name: 'No address' },
        ],
      }),
    );
    expect(controller.isLoading).toBe(false);
    // Traced by entry: the second has an id but no name and gets the default; the third has a name
    // but a host that is not YouTube, so no id; the fourth has no address at all. None is dropped.
    expect(controller.videos.map((v) => [v.name, v.videoId])).toEqual([
      ['Start', 'Brim0raTut1'],
      ['Unnamed Video', 'Brim0raTut2'],
      ['Elsewhere', undefined],
      ['No address', undefined],
    ]);
    expect(readVideoEntry('not an object')).toEqual({ name: 'Unnamed Video', url: '', videoId: undefined });
  });

  it('a reply without a list has no videos', async () => {
    const { controller } = await open(json(200, { success: true }));
    expect(controller.videos).toEqual([]);
  });

  // The first two rows end in the controller's own text, while a lost connection brings the shared
  // one. The expected message is checked twice, in the snack bar and in the load state.
  it.each([
    ['a refusal', json(500, {}), 'Failed to fetch videos'],
    ['a reply that is no JSON', text(200, '<html>'), 'Failed to fetch videos'],
    ['no network', networkDown, NO_CONNECTION_TEXT],
  ])(
    '%s is a failed load with its text, never "no videos", and "Try again" reads again',
    async (_label, reply, message) => {
      const { services, controller } = await open(reply);
      expect(snacks(services)).toEqual([['neutral', 'Error', message]]);
      expect(controller.load.state).toEqual({ kind: 'failed', message });
      // Replaces the failing reply for the same address, so the second read succeeds on the
      // controller that has just failed.
      services.http.when(`GET ${TEST_API}videos`, json(200, { videos: [{ name: 'Start', url: '' }] }));
      const retry = controller.fetchVideos();
      expect(controller.isLoading).toBe(true);
      await retry;
      expect(controller.videos.map((v) => v.name)).toEqual(['Start']);
    },
  );
});

describe('invitations', () => {
  /** A user name, undefined for a failed load, null for a load that never answers. */
  async function open(username: string | undefined | null) {
    const services = makeTestServices();
    // A promise that never resolves holds the load open for good, which lets a test look at the
    // loading state without racing the reply.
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
    // Returned without advancing the clock, unlike the helper for the videos: the caller chooses
    // whether to look at the state before or after the load.
    return { services, controller };
  }

  it('until the user name has loaded there is no link to copy or share', async () => {
    const { services, controller } = await open(null);
    // A missing link alone does not tell loading from failure; `isLoading` does. Here it is true,
    // after a failed load it is false.
    expect([controller.referralLink, controller.isLoading]).toEqual([undefined, true]);
    await controller.copyLink();
    await controller.shareLink();
    expect([services.fakes.clipboard.text, services.fakes.share.shared, snacks(services)]).toEqual(['', [], []]);
  });

  it('a failed load says the link is unavailable rather than loading', async () => {
    const { controller } = await open(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect([controller.referralLink, controller.isLoading]).toEqual([undefined, false]);
  });

  it('"Copy" puts exactly the link on the clipboard; "Share" shares only the link', async () => {
    const { services, controller } = await open('al ice&co');
    await jest.advanceTimersByTimeAsync(0);
    // The name contains a space and an "&" on purpose. Encoded they become `%20` and `%26`; a bare
    // "&" would end the `ref` parameter early and leave only "al ice" as the referrer.
    const link = `${services.settings.webSiteUrl}register?ref=al%20ice%26co`;
    expect(controller.referralLink).toBe(link);
    await controller.copyLink();
    expect(services.fakes.clipboard.text).toBe(link);
    expect(snacks(services)).toContainEqual(['success', 'Copied', 'Referral link copied to clipboard']);
    await controller.shareLink();
    expect(services.fakes.share.shared).toEqual([link]);
  });

  it('the reward text keeps its lines', () => {
    expect(REWARD_LINES).toHaveLength(11);
    expect(REWARD_LINES[2]).toBe(
      'Invite your friends to Brimora and earn instant bonuses every time they join a pool:',
    );
  });
});

describe('help and support', () => {
  it('opens the mail app with the subject, "&" encoded', async () => {
    const services = makeTestServices({ settings: { supportEmail: 'help@brimora.test' } });
    await new HelpSupportController(services)._launchSupportEmail();
    // The "&" must arrive as `%26`: in a mailto address a bare one starts the next field, which
    // would cut the subject to "Help".
    expect(services.fakes.launcher.opened).toEqual(['mailto:help@brimora.test?subject=Help%26Support']);
  });

  // Covers both a launcher that answers false and one set to answer with an error. Either way the
  // member sees no snack bar, and the failure goes to the log instead.
  it.each([false, new Error('no activity')])('without a mail app (%s) nothing visible happens', async (answer) => {
    const services = makeTestServices();
    services.fakes.launcher.answer = answer;
    await new HelpSupportController(services)._launchSupportEmail();
    expect(snacks(services)).toEqual([]);
    // Only the start of the entry is matched, so the test leaves open what follows the colon in
    // either case.
    expect(services.logged[0]).toMatch(/^Could not launch email: /);
  });

  it('copies the address', async () => {
    const services = makeTestServices({ settings: { supportEmail: 'help@brimora.test' } });
    await new HelpSupportController(services).copySupportEmail();
    expect(services.fakes.clipboard.text).toBe('help@brimora.test');
  });
});
