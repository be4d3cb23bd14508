/*
 * Checks that a member gets their own notifications, newest first, and that a caller without a
 * token is refused. Entries are written straight to the database through notify with explicit
 * times, then read back over HTTP by list.
 */
import type { FastifyInstance } from 'fastify';
import { findMemberByUsername } from '../services/members';
import { notify } from '../services/notifications';
import { addMember, bearer, testApp } from '../testing';

const T0 = Date.UTC(2025, 6, 3, 9, 5, 0);
let app: FastifyInstance;

// A new app for each test lets user names be used again; its clock stands still at T0.
beforeEach(() => {
  app = testApp({ now: () => T0 });
});
afterEach(() => app.close());

/**
 * Called without headers it sends an anonymous request.
 */
const list = (headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: '/api/v1/notifications', headers });

describe('GET /api/v1/notifications', () => {
  test('answers the caller’s own notifications, newest first', async () => {
    const token = await addMember(app, { username: 'alice' });
    await addMember(app, { username: 'bob' });
    const alice = findMemberByUsername(app.db, 'alice')!.id;
    const bob = findMemberByUsername(app.db, 'bob')!.id;
    // Written out of time order; two share a moment, where the later one written comes first.
    notify(app.db, alice, 'Second', T0 - 60_000);
    notify(app.db, alice, 'First', T0 - 3_600_000);
    // Bob's entry has the newest time, so it would show up near the top if the member were
    // ignored.
    notify(app.db, bob, 'For Bob', T0);
    notify(app.db, alice, 'Third', T0);
    notify(app.db, alice, 'Fourth', T0);

    const res = await list(bearer(token));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(body.notifications.map((n: { message: string }) => n.message)).toEqual([
      'Fourth',
      'Third',
      'Second',
      'First',
    ]);
    // Index 2 is 'Second', written at T0 less 60,000 ms, which is 09:04.
    expect(body.notifications[2]).toEqual({
      id: expect.any(Number),
      message: 'Second',
      created_at: '2025-07-03T09:04:00.000Z',
    });
  });

  test('answers an empty list to a member without notifications', async () => {
    const token = await addMember(app, { username: 'alice' });
    // The list must be present and empty, not left out or null.
    expect((await list(bearer(token))).json()).toEqual({ success: true, notifications: [] });
  });

  test('refuses a caller without a token', async () => {
    const res = await list();
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });
});
