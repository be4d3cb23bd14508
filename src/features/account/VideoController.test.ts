/*
 * Runs the video list controller against a fake HTTP client and checks how a reply becomes
 * entries, an empty list or a failed load. The `open` helper fixes the reply, starts the
 * controller and lets the load finish, so a test begins with the outcome. The failure cases then
 * swap the reply and load again on the same controller.
 */
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import { readVideoEntry, VideoController } from '@/features/account/VideoController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { settle, snacks } from '@/test/kit';
import { makeTestServices, TEST_API, type TestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('videos', () => {
  // The reply has to be registered before `put`, since `put` already starts the load: `isLoading`
  // is true right after it, before anything is awaited.
  async function open(reply: Parameters<TestServices['http']['when']>[1]) {
    const services = makeTestServices();
    services.http.when(`GET ${TEST_API}videos`, reply);
    const controller = services.registry.put(VideoController, APP_OWNER);
    expect(controller.isLoading).toBe(true);
    await settle();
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
    // The third entry has a `v` parameter but another host, so its id stays undefined; it is still
    // listed, under its own name.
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
      services.http.when(`GET ${TEST_API}videos`, json(200, { videos: [{ name: 'Start', url: '' }] }));
      // Not awaited at once, so the step from failed back to loading can be checked before the new
      // reply lands.
      const retry = controller.fetchVideos();
      expect(controller.isLoading).toBe(true);
      await retry;
      expect(controller.videos.map((v) => v.name)).toEqual(['Start']);
    },
  );
});
