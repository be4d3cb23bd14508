/*
 * Sends in-process requests to the member endpoint of an app whose clock starts at a fixed time,
 * and checks the reply field by field. A test stores a member with addMember, turns the token it
 * gets back into headers with bearer, and passes them to me. Ledger entries are posted straight to
 * the database with chosen times, so their order and running balances can be worked out by hand.
 * Moving t.clock after a token is issued is what makes it old.
 */
import { LATEST_TRANSACTIONS, postToLedger } from '../services/ledger';
import { findMemberByUsername } from '../services/members';
import { issueToken, TOKEN_LIFETIME_MS } from '../services/tokens';
import { addMember, bearer, appPerTest } from '../testing';

/**
 * Date.UTC counts months from zero, so 0 is January: this is 2025-01-15T09:30:00.000Z, the
 * created_at expected below.
 */
const T0 = Date.UTC(2025, 0, 15, 9, 30, 0);
const t = appPerTest(T0);

/**
 * Reads t.app at the moment of the call, so it reaches the running test's app. Without an argument
 * the request is anonymous.
 */
const me = (headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: '/api/v1/me', headers });

/** Member fields the record hands back as they were stored. */
const ALICE = {
  username: 'alice',
  first_name: 'Alice Khan',
  email: 'alice@example.test',
  mobile: '3111234567',
  country_code: '+92',
  country: 'Pakistan',
  city: 'Karachi',
  sponsor: 'demo',
  w_address: 'TQ4y1bZ8k7h1vx2n3m4p5q6r7s8t9u0v1w',
  type: 'free',
  last_login_ip: '203.0.113.7',
};

describe('GET /api/v1/me with a valid token', () => {
  test('answers the full user record and nothing secret', async () => {
    const token = await addMember(t.app, {
      ...ALICE,
      pbalance: 125.5,
      pin_change: '2024-05-01T10:00:00+05:00',
      email_notifications: 0,
    });
    const res = await me(bearer(token));
    expect(res.statusCode).toBe(200);
    // The raw text is searched, not the parsed object, so a leaked name or value fails at any
    // depth.
    expect(res.body).not.toMatch(/hash|scrypt/i);

    const body = res.json();
    expect(body.success).toBe(true);
    expect(body.news).toEqual([]);
    // Both lists are sorted, so key order is free, but one key too many or too few fails.
    expect(Object.keys(body.user).sort()).toEqual(
      [
        'username',
        'first_name',
        'email',
        'mobile',
        'country_code',
        'country',
        'city',
        'sponsor',
        'created_at',
        'pbalance',
        'pool',
        'w_address',
        'usdt_address',
        'type',
        'password_change',
        'pin_change',
        'profile_update',
        'push_notifications',
        'email_notifications',
        'latest_transactions',
        'last_login_ip',
      ].sort(),
    );
    // Shows the conversions: 125.5 becomes the text '125.50', and 10:00 at +05:00 becomes 05:00
    // UTC. The 0 given for email_notifications must survive as 0, while push_notifications, which
    // was not given, comes out as 1.
    expect(body.user).toEqual({
      ...ALICE,
      created_at: '2025-01-15T09:30:00.000Z',
      pbalance: '125.50',
      pool: '0.00',
      usdt_address: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      // Never null: a change time unknown counts as the registration time.
      password_change: '2025-01-15T09:30:00.000Z',
      pin_change: '2024-05-01T05:00:00.000Z',
      profile_update: '2025-01-15T09:30:00.000Z',
      push_notifications: 1,
      email_notifications: 0,
      latest_transactions: [],
    });
  });

  // Both tokens are in force together, so issuing the second must not end or redirect the first.
  test('each token belongs to its own member', async () => {
    const aliceToken = await addMember(t.app, { username: 'alice' });
    const bobToken = await addMember(t.app, { username: 'bob' });
    expect((await me(bearer(aliceToken))).json().user.username).toBe('alice');
    expect((await me(bearer(bobToken))).json().user.username).toBe('bob');
  });

  test('accepts the scheme name in any case', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    expect((await me({ authorization: `bearer ${token}` })).statusCode).toBe(200);
  });
});

describe('GET /api/v1/me latest transactions and news', () => {
  // Posts one pbalance entry at a chosen time in milliseconds. The member must already exist, or
  // reading its id throws.
  const credit = (username: string, change: string, at: number) =>
    postToLedger(
      t.app.db,
      [{ memberId: findMemberByUsername(t.app.db, username)!.id, type: 'deposit_approve', wallet: 'pbalance', change }],
      at,
    );

  test('carries the member’s newest transactions, newest first, in the transaction shape', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    await addMember(t.app, { username: 'bob' });
    // Six credits a minute apart, 1.00 to 6.00, which add up to 21.00.
    for (let i = 1; i <= 6; i++) credit('alice', `${i}.00`, T0 + i * 60_000);
    // Same moment as the sixth: written later, so newer.
    credit('alice', '7.00', T0 + 6 * 60_000);
    // Bob's entry is the newest of all, so a query that ignored the member would put 100.00 first.
    credit('bob', '100.00', T0 + 3_600_000);

    const { latest_transactions: latest } = (await me(bearer(token))).json().user;
    // Pins the constant because the next list is written for five: of Alice's seven entries, 2.00
    // and 1.00 drop off.
    expect(LATEST_TRANSACTIONS).toBe(5);
    expect(latest.map((t: { amount: string }) => t.amount)).toEqual(['7.00', '6.00', '5.00', '4.00', '3.00']);
    // The balance was 1 + 2 + 3 + 4 + 5 + 6 = 21.00 before this entry and is 28.00 after it; six
    // minutes past T0 is 09:36.
    expect(latest[0]).toEqual({
      transaction_id: expect.stringMatching(/^TX[A-Z0-9]{10}$/),
      type: 'deposit_approve',
      amount: '7.00',
      wallet_type: 'pbalance',
      old_balance: '21.00',
      new_balance: '28.00',
      details: '',
      created_at: '2025-01-15T09:36:00.000Z',
    });
    expect(new Set(latest.map((t: { transaction_id: string }) => t.transaction_id)).size).toBe(5);
  });

  test('carries the news newest first, each image a site path the server serves as PNG, and as SVG', async () => {
    await t.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    // The demo member is looked up after the reset, because the token must belong to a member that
    // exists from then on.
    const token = issueToken(t.app.db, findMemberByUsername(t.app.db, 'demo')!.id, t.clock);
    const { news } = (await me(bearer(token))).json();

    expect(news).toHaveLength(3);
    const times = news.map((n: { created_at: string }) => n.created_at);
    // ISO times of one format sort as text in time order. The list is copied first because sort
    // and reverse change an array in place.
    expect([...times].sort().reverse()).toEqual(times);
    for (const item of news) {
      expect(Object.keys(item).sort()).toEqual(['created_at', 'id', 'message', 'title', 'url']);
      expect(item.message).not.toBe('');
      expect(item.url).toMatch(/^news\/[a-z-]+\.png$/);
      const image = await t.app.inject({ url: `/site/${item.url}` });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell PNG.
      expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      const drawing = await t.app.inject({ url: `/site/${item.url.replace(/\.png$/, '.svg')}` });
      expect(drawing.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(drawing.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  // In the last path %2F is an encoded slash, so once decoded it would climb out of the news
  // folder.
  test.each(['/site/news/nothing.svg', '/site/news/nothing.png', '/site/news/..%2Fsecret.png'])(
    'a missing news image is a JSON 404 or a refusal: %s',
    async (url) => {
      const res = await t.app.inject({ url });
      expect([400, 404]).toContain(res.statusCode);
      expect(res.json().success).toBe(false);
    },
  );
});

describe('GET /api/v1/me refuses', () => {
  // Each row is a function because the token exists only once the test runs; the altered headers
  // start from a token that is valid.
  test.each([
    ['no Authorization header', () => ({})],
    ['another scheme', (t: string) => ({ authorization: `Basic ${t}` })],
    ['the scheme without a token', () => ({ authorization: 'Bearer' })],
    ['a token with a character added', (t: string) => bearer(t + 'x')],
    ['a token cut short', (t: string) => bearer(t.slice(0, -1))],
    ['a well-formed token never issued', () => bearer('A'.repeat(43))],
    ['the hash form of nothing', () => bearer('')],
  ])('%s', async (_name, headers: (token: string) => Record<string, string>) => {
    const token = await addMember(t.app, { username: 'alice' });
    const res = await me(headers(token));
    expect(res.statusCode).toBe(401);
    // The body is the same for each row, so a caller can't tell which check failed.
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  // The lifetime's end is exclusive: one millisecond before it the token still works, and at
  // exactly that age it is refused.
  test.each([
    [TOKEN_LIFETIME_MS - 1, 200],
    [TOKEN_LIFETIME_MS, 401],
    [TOKEN_LIFETIME_MS + 24 * 3600 * 1000, 401],
  ])('a token %i ms old: %i', async (age, status) => {
    const token = await addMember(t.app, { username: 'alice' });
    t.clock = T0 + age;
    expect((await me(bearer(token))).statusCode).toBe(status);
  });
});
