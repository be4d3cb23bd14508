/*
 * Drives the dev routes, the CORS answers and the host name rule through Fastify's inject, so
 * requests pass the hooks, validation and handlers without a network port. The tests that need an
 * app build a fresh one with testApp, in a beforeEach or in their own body, and leave it in one
 * shared variable. The helpers usernames and row read that variable when called, and the afterEach
 * closes whatever it holds. Results are checked from both sides: in the HTTP reply, and in the
 * database or mailbox behind it. The prefersHtml cases need no app and call the function directly.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_PROFILE, DEMO_UNCREDITED_TX } from '../db/seed';
import type { TransactionRow } from '../services/ledger';
import type { MemberRow } from '../services/members';
import { issueToken } from '../services/tokens';
import { addMember, bearer, testApp } from '../testing';
import { prefersHtml } from './dev';

/**
 * Undefined until a first test assigns it, which is the case when the prefersHtml cases run alone;
 * hence the optional call in afterEach. A test must assign its app here, not to a local variable,
 * or the helpers look at the wrong app and nothing closes the new one.
 */
let app: FastifyInstance;
beforeEach(() => {
  // Keeps console.info output out of the test report; restoreAllMocks in afterEach puts the real
  // function back.
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(async () => {
  await app?.close();
  jest.restoreAllMocks();
});

/**
 * Ordering by id makes the expected arrays stable, so a test can compare the whole list and notice
 * an extra member as well as a lost one.
 */
const usernames = () =>
  app.db
    .prepare<[], { username: string }>('SELECT username FROM members ORDER BY id')
    .all()
    .map((r) => r.username);
/**
 * The trailing ! only quiets the type checker: for a missing member get returns undefined, and the
 * test then fails where it first uses the row.
 */
const row = (username: string) =>
  app.db.prepare<[string], MemberRow>('SELECT * FROM members WHERE username = ?').get(username)!;

describe('POST /dev/reset', () => {
  beforeEach(() => {
    app = testApp();
  });

  test('empties every table and seeds the demo member', async () => {
    // The member, its token and a mail are all put in place first, so the reset has something to
    // remove in each of the spots checked below.
    const token = await addMember(app, { username: 'alice' });
    app.mailer.send('alice@example.test', 'Hello', 'text');

    const res = await app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });

    expect(usernames()).toEqual(['demo']);
    expect(app.mailer.list()).toEqual([]);
    // The old token must stop working along with its member, although the request itself is well
    // formed.
    expect((await app.inject({ url: '/api/v1/me', headers: bearer(token) })).statusCode).toBe(401);

    const demo = row('demo');
    // The profile comes from the seed's own constant, but the balances are written out here, so a
    // change to the seeded amounts has to be repeated in this file.
    expect(demo).toMatchObject({
      ...DEMO_PROFILE,
      pbalance: '1250.00',
      pool: '300.00',
    });
    // The seed stores hashes only, so the known password and PIN are checked through the hasher,
    // not by comparing columns.
    expect(await app.hasher.verify('Demo@1234', demo.password_hash)).toBe(true);
    expect(await app.hasher.verify('123456', demo.pin_hash)).toBe(true);
  });

  test('seeds a demo history that adds up to the balances, and a transfer waiting for a recheck', async () => {
    await app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    const demo = row('demo');
    // Rows with the same created_at fall back to id order; without that tie-break the running
    // balance below could be followed in the wrong order.
    const rows = app.db.prepare<[], TransactionRow>('SELECT * FROM transactions ORDER BY created_at, id').all();
    for (const wallet of ['pbalance', 'pool'] as const) {
      // Each wallet is followed on its own from 0.00: a row's old_balance must equal the
      // new_balance of the row before it, and the last new_balance must equal the column on the
      // member. A gap, a reordered row or a balance set without a transaction breaks the chain.
      let running = '0.00';
      for (const t of rows.filter((r) => r.wallet_type === wallet)) {
        expect(t.old_balance).toBe(running);
        running = t.new_balance;
      }
      expect(running).toBe(demo[wallet]);
    }

    // Writes a token straight to the database, so this test does not depend on a login route.
    const token = issueToken(app.db, demo.id, Date.now());
    const user = (await app.inject({ url: '/api/v1/me', headers: bearer(token) })).json().user;
    expect(user.latest_transactions.map((t: { type: string }) => t.type)).toEqual([
      'pool_entry',
      'exchange',
      'exchange',
      'deposit_approve',
      'deposit_approve',
    ]);
    const notifications = (await app.inject({ url: '/api/v1/notifications', headers: bearer(token) })).json();
    expect(notifications.notifications[0].message).toBe(
      'Your deposit of $650.00 has been credited to your Balance Wallet.',
    );

    // The recheck answers 404 for a transfer of another member, so success also shows that the
    // seeded transfer belongs to demo.
    const recheck = await app.inject({
      method: 'POST',
      url: '/api/v1/recheck-tx',
      headers: bearer(token),
      payload: { tx_hash: DEMO_UNCREDITED_TX },
    });
    expect(recheck.json()).toEqual({
      success: true,
      message: 'Transaction verified. $25.00 has been added to your Balance Wallet.',
    });
    // The seeded 1250.00 plus the 25.00 of the rechecked transfer; the credit must reach the
    // stored balance, not just the message.
    expect(row('demo').pbalance).toBe('1275.00');
  });

  test('with the empty seed leaves no member', async () => {
    await addMember(app, { username: 'alice' });
    const res = await app.inject({ method: 'POST', url: '/dev/reset', payload: { seed: 'empty' } });
    expect(res.json()).toEqual({ ok: true });
    expect(usernames()).toEqual([]);
  });

  // Two of these bodies ask for the empty seed. If the content type check let them through, alice
  // would be gone and the last assertion would show it.
  test.each([
    ['no body and no content type', {}],
    ['a text body', { headers: { 'content-type': 'text/plain' }, payload: '{"seed":"empty"}' }],
    ['a form', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'seed=empty' }],
    ['a multipart form', { headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' }],
  ])(
    'refuses %s, which a web page could send cross-origin without asking, and wipes nothing',
    async (_name, request) => {
      await addMember(app, { username: 'alice' });
      // The spread of an empty object leaves a bare POST. The refusal comes from an onRequest
      // hook, which Fastify runs before it parses the body, so the malformed multipart text gets
      // 415 like the others and not a parsing error.
      const res = await app.inject({ method: 'POST', url: '/dev/reset', ...request });
      expect(res.statusCode).toBe(415);
      expect(res.json()).toEqual({ success: false, message: 'The dev routes take a JSON body; send {} for none.' });
      expect(usernames()).toEqual(['alice']);
    },
  );

  test('refuses an unknown seed', async () => {
    // Sent as proper JSON, so it passes the content type hook and is refused by the body schema
    // with 400.
    const res = await app.inject({ method: 'POST', url: '/dev/reset', payload: { seed: 'full' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The seed must be one of: demo, empty.' });
  });
});

describe('POST /dev/members', () => {
  beforeEach(() => {
    // Months count from zero in Date.UTC, so 2 is March and the timestamps below read 2025-03-01.
    app = testApp({ now: () => Date.UTC(2025, 2, 1) });
  });

  test('fills defaults, hashes the secrets and issues a working token', async () => {
    const res = await app.inject({ method: 'POST', url: '/dev/members', payload: { username: 'Alice', pin: '4321' } });
    expect(res.statusCode).toBe(200);
    const { username, token } = res.json();
    expect(username).toBe('Alice');
    // 43 characters of unpadded base64url are what 32 bytes encode to.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Created as Alice and looked up as alice: the lookup has to ignore case, while the reply
    // above and the profile below keep the capital.
    const alice = row('alice');
    expect(alice).toMatchObject({
      first_name: '',
      sponsor: '',
      pbalance: '0.00',
      pool: '0.00',
      type: 'paid',
      push_notifications: 1,
      email_notifications: 1,
      created_at: '2025-03-01T00:00:00.000Z',
      password_change: '2025-03-01T00:00:00.000Z',
    });
    // No usdt_address was sent, so this one was generated; the pattern admits lower-case hex
    // digits only.
    expect(alice.usdt_address).toMatch(/^0x[0-9a-f]{40}$/);
    expect(await app.hasher.verify('4321', alice.pin_hash)).toBe(true);
    // No password given: the demo password setting applies.
    expect(await app.hasher.verify('Demo@1234', alice.password_hash)).toBe(true);
    expect(alice.password_hash).not.toContain('Demo@1234');

    // The token in the reply is usable at once, with no login in between.
    const meRes = await app.inject({ url: '/api/v1/me', headers: bearer(token) });
    expect(meRes.json().user.username).toBe('Alice');
  });

  test('gives each member its own deposit address', async () => {
    await addMember(app, { username: 'alice' });
    await addMember(app, { username: 'bob' });
    expect(row('alice').usdt_address).not.toBe(row('bob').usdt_address);
  });

  test('refuses a username already taken, whatever its case', async () => {
    await addMember(app, { username: 'alice' });
    const res = await app.inject({ method: 'POST', url: '/dev/members', payload: { username: 'ALICE' } });
    // A taken name is reported as a 400 with the usual error shape, so a database constraint error
    // must not surface as a 500.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The username has already been taken.' });
    expect(usernames()).toEqual(['alice']);
  });

  // Apart from the row without a username, each payload has one wrong field, and its pattern
  // checks that the message names that field. Amounts are tried both as text, where 1.005 has one
  // decimal too many, and as a number, where -5 is below zero.
  test.each([
    ['no username', {}, /username field is required/],
    ['a misspelt member', { username: 'alice', pbalanse: '1.00' }, /Unknown field pbalanse/],
    ['three decimals', { username: 'alice', pbalance: '1.005' }, /pbalance/],
    ['a negative amount', { username: 'alice', pool: -5 }, /pool is not valid/],
    ['an unknown type', { username: 'alice', type: 'vip' }, /type must be one of: paid, free/],
    ['a flag of 2', { username: 'alice', push_notifications: 2 }, /push_notifications must be one of: 0, 1/],
    ['a PIN with letters', { username: 'alice', pin: '12ab' }, /pin/],
    ['a username with spaces', { username: 'al ice' }, /username/],
    ['a timestamp that is no timestamp', { username: 'alice', created_at: 'yesterday' }, /created_at/],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/dev/members', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(message) });
    // A refused payload must leave nothing behind, not even a member with defaults.
    expect(usernames()).toEqual([]);
  });

  // These are the edges between what looks like a date-time and what Date can store. Second 60 has
  // the right shape but gives an invalid Date, 2023 has no 29 February, and
  // 9999-12-31T23:59:59-23:59 falls in the year 10000 once moved to UTC. The accepted rows show
  // that an offset, lower-case t and z, and the year 1 are fine.
  test.each([
    ['2016-12-31T23:59:60Z', 'created_at', 400],
    ['2024-02-30T10:00:00Z', 'pin_change', 400],
    ['2023-02-29T10:00:00Z', 'password_change', 400],
    ['2025-01-01T24:00:00Z', 'profile_update', 400],
    ['9999-12-31T23:59:59-23:59', 'created_at', 400],
    ['2024-02-29T10:00:00+05:00', 'created_at', 200],
    ['2016-12-31t23:59:59z', 'pin_change', 200],
    ['0001-01-01T00:00:00Z', 'created_at', 200],
  ])('a date-time of %s as %s: %i, never a server error', async (moment, field, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/dev/members',
      payload: { username: 'alice', [field]: moment },
    });
    expect(res.statusCode).toBe(status);
    // An accepted moment is stored in UTC with milliseconds: 10:00 at +05:00 becomes
    // 05:00:00.000Z. The expectation upper-cases the text first because lower-case t and z are not
    // part of the format Date is bound to parse.
    if (status === 400) expect(res.json()).toEqual({ success: false, message: expect.stringContaining(field) });
    else expect(row('alice')[field as keyof MemberRow]).toBe(new Date(moment.toUpperCase()).toISOString());
  });

  // The content type is right here, so the 415 hook lets the request pass and the JSON parser is
  // what fails. The wording is the parser's, so only the status and the success flag are checked.
  test('refuses a body that is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/dev/members',
      headers: { 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
  });
});

describe('GET /dev/mailbox', () => {
  // Here text/html has the default weight 1 and everything else at most 0.9, with JSON matched
  // only by the wildcard at 0.8.
  const BROWSER_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

  beforeEach(() => {
    // A fixed clock: messages share one timestamp, so only insertion order can tell them apart.
    app = testApp({ now: () => Date.UTC(2025, 2, 1) });
  });

  async function sendThree() {
    // The mailer is used before any request has been injected, so the app has to be started
    // explicitly; inject would do that by itself.
    await app.ready();
    app.mailer.send('alice@example.test', 'First', 'one');
    app.mailer.send('bob@example.test', 'Second', 'two');
    app.mailer.send('Alice@Example.test', 'Third', 'three');
  }

  test('lists all messages newest first', async () => {
    await sendThree();
    const res = await app.inject({ url: '/dev/mailbox' });
    expect(res.json().messages.map((m: { subject: string }) => m.subject)).toEqual(['Third', 'Second', 'First']);
    expect(res.json().messages[0]).toEqual({
      to: 'Alice@Example.test',
      subject: 'Third',
      text: 'three',
      created_at: '2025-03-01T00:00:00.000Z',
    });
  });

  // This Accept header alone would select the page; the to parameter is what keeps the reply JSON.
  // The two alice messages were sent with different capitals and both must match.
  test('filters by address, ignoring case, and stays JSON for a browser', async () => {
    await sendThree();
    const res = await app.inject({ url: '/dev/mailbox?to=ALICE@example.test', headers: { accept: BROWSER_ACCEPT } });
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json().messages.map((m: { subject: string }) => m.subject)).toEqual(['Third', 'First']);
  });

  test('shows a browser an escaped page, newest first', async () => {
    await app.ready();
    app.mailer.send('eve@example.test', 'Older', 'plain');
    // Markup is placed in the address, the subject and the text, because all three are shown on
    // the page.
    app.mailer.send('<b>eve</b>@example.test', '<script>alert(1)</script>', 'code & "quotes"');
    const res = await app.inject({ url: '/dev/mailbox', headers: { accept: BROWSER_ACCEPT } });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    // This covers the whole page, so it would also fail if the page layout gained a plain script
    // tag of its own.
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toContain('<b>eve');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('code &amp; &quot;quotes&quot;');
    // Escaping leaves alert(1) unchanged, so its position can mark where the newer message stands.
    expect(res.body.indexOf('alert(1)')).toBeLessThan(res.body.indexOf('Older'));
  });
});

describe('prefersHtml', () => {
  test.each([
    ['text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', true],
    ['text/html', true],
    [undefined, false],
    ['*/*', false],
    ['application/json', false],
    ['application/json, text/plain, */*', false],
    ['text/html;q=0.5, application/json', false],
    ['text/html;q=0', false],
    ['text/html, application/*;q=0.2', true],
  ])('%s → %s', (accept, expected) => {
    expect(prefersHtml(accept)).toBe(expected);
  });
});

describe('outside dev mode', () => {
  beforeEach(() => {
    app = testApp({ devMode: false });
  });

  test.each([
    ['POST', '/dev/reset'],
    ['POST', '/dev/members'],
    ['POST', '/dev/deposits'],
    ['GET', '/dev/mailbox'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // The POST cases carry a JSON body, so the 404 comes from the route being absent and not from
    // the content type.
    const res = await app.inject({ method, url, payload: method === 'POST' ? { username: 'x' } : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found.' });
  });

  test('sends no CORS headers', async () => {
    const res = await app.inject({ url: '/ip?format=json', headers: { origin: 'http://localhost:8081' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS', () => {
  // Imitates what a browser asks before a cross-origin POST with a JSON body: the method and the
  // content-type header both need permission.
  const preflight = (origin: string, url = '/api/v1/me') =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://localhost:8082', undefined],
    ['http://127.0.0.1:19006', undefined],
    ['http://localhost.evil.test:8081', undefined],
    ['https://localhost:8081', undefined],
    ['http://192.0.2.5:8081', undefined],
  ])('answers a preflight from %s only for the app origin set', async (origin, allowed) => {
    app = testApp({ appOrigins: ['http://localhost:8081'] });
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(allowed);
  });

  test('without an app origin set, answers no other origin, the dev routes included', async () => {
    app = testApp();
    for (const url of ['/api/v1/me', '/dev/reset']) {
      expect((await preflight('http://localhost:8081', url)).headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('host names', () => {
  // Overrides the Host header, which inject otherwise fills in itself.
  const call = (host: string, url = '/dev/mailbox') => app.inject({ url, headers: { host } });

  // Loopback names and addresses pass with or without a port and in any case, including subdomains
  // of localhost and other 127.x addresses. The last two pass only through the settings given
  // below: the configured host and the host of an app origin.
  test.each([
    'localhost:8080',
    'LOCALHOST',
    'brimora.localhost:8080',
    '127.0.0.1:8080',
    '127.0.9.1',
    '[::1]:8080',
    'sandbox.internal:8080',
    'devbox.example.test:8081',
  ])('the dev routes answer %s', async (host) => {
    app = testApp({ host: 'sandbox.internal', appOrigins: ['http://devbox.example.test:8081'] });
    expect((await call(host)).statusCode).toBe(200);
  });

  test.each(['rebind.attacker.test', 'localhost.attacker.test', '127.0.0.1.attacker.test', '192.0.2.5:8080'])(
    'the dev routes refuse %p, reading and writing',
    async (host) => {
      app = testApp({ host: '0.0.0.0', appOrigins: ['http://localhost:8081'] });
      const read = await call(host);
      expect([read.statusCode, read.json().success]).toEqual([403, false]);
      const moved = await app.inject({
        method: 'POST',
        url: '/dev/clock',
        headers: { host },
        payload: { advance_seconds: 60 },
      });
      expect(moved.statusCode).toBe(403);
      // Had the clock moved, app.now() would be about 60 seconds ahead of the real time; the limit
      // of 30 tells the two cases apart without depending on exact timing.
      expect(app.now() - Date.now()).toBeLessThan(30_000);
    },
  );

  test('API and dev replies are never cached; the other routes keep their own rules', async () => {
    app = testApp();
    // Unknown paths and a call without a token are included, so error replies must carry the
    // header as well. Pairing the value with its url makes a failure say which path it was.
    for (const url of ['/api/v1/me', '/api/v1/nothing', '/dev/mailbox', '/dev/nothing']) {
      expect([url, (await app.inject({ url })).headers['cache-control']]).toEqual([url, 'no-store']);
    }
    expect((await app.inject({ url: '/site/terms' })).headers['cache-control']).not.toBe('no-store');
  });
});
