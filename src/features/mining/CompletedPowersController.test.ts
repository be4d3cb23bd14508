/*
 * Runs the completed powers controller against a fake HTTP client and checks what it selects,
 * sums, reports and stores as load state. Each case registers a reply for the stats route, opens
 * the controller, whose start-up read consumes that reply, and then looks at the public fields.
 * The failure cases finish with a second, successful read to show that a failed load can be
 * recovered from.
 */
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { CompletedPowersController } from '@/features/mining/CompletedPowersController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { open, snackMessages } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The reply has to be registered before the controller is opened, because onInit already sends the
 * request.
 */
async function openCompleted(reply: ReturnType<typeof json>) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}stats`, reply);
  const controller = await open(services, CompletedPowersController);
  return { services, controller };
}

describe('completed powers', () => {
  it('selects by status (any case) and by a reached positive cap, in order, with their total', async () => {
    const { controller } = await openCompleted(
      json(200, {
        success: true,
        stats: [
          { id: 1, status: 'running', reward_given: 100, cap: 100 },
          { id: 2, status: 'Completed', reward_given: 20, cap: 100 },
          { id: 3, status: 'paused', reward_given: 5, cap: 100 },
          { id: 4, status: 'inactive', reward_given: 1.5 },
          { id: 5, status: 'running', reward_given: 0 },
        ],
      }),
    );
    // Power 1 still says 'running' but has reached its cap (100 of 100), and 2 and 4 qualify by
    // status. Power 3 is below its cap, and 5 has no cap, so its reward of 0 does not count as
    // reaching one.
    expect(controller.completedPowers.map((p) => p.id)).toEqual([1, 2, 4]);
    // 100 + 20 + 1.5; the 5 earned by the paused power is left out.
    expect(controller.totalEarned).toBe(121.5);
  });

  it('an empty list gives 0 and $0.00', async () => {
    const { controller } = await openCompleted(json(200, { success: true, stats: [] }));
    expect([controller.completedPowers.length, controller.totalEarned]).toEqual([0, 0]);
  });

  it.each([
    [json(404, {}), 'No completed powers data found.'],
    [json(500, { message: 'Busy' }), 'Busy'],
    [json(503, {}), 'Failed to load completed powers'],
    [json(401, {}), 'Authentication failed. Please login again.'],
    [json(200, { success: false }), 'An unexpected error occurred.'],
    [text(200, 'nope'), 'Invalid response format from server.'],
    [networkDown, 'Network error. Please check your connection.'],
  ])('%p says %p and is a failed load, not "no completed powers"', async (reply, message) => {
    const { services, controller } = await openCompleted(reply);
    // Exactly one message is expected, and isLoading must be false again although the read failed.
    expect([snackMessages(services), controller.isLoading]).toEqual([[message], false]);
    // With no connection the snack and the stored state carry different texts; for the other
    // replies they are the same.
    const shown = reply === networkDown ? NO_CONNECTION_TEXT : message;
    expect(controller.loadState).toEqual({ kind: 'failed', message: shown });
    // Replaces the failing reply on the same route, so the refresh below succeeds.
    services.http.when(`GET ${TEST_API}stats`, json(200, { success: true, stats: [] }));
    await controller.refreshCompletedPowers();
    expect(controller.loadState.kind).toBe('ready');
  });
});
