/*
 * Drives the login, sponsor lookup, sign-up and password reset routes with injected HTTP requests,
 * and checks the answers together with the rows and mails they leave behind. Most groups share
 * `t`, which holds the running app and a clock that tests move by hand; the helpers read `t.app`
 * at call time, so a test can close that app and put a differently configured one in its place.
 * Flows that need a mailed code send it, read it back through the dev mailbox and verify it before
 * calling the route that spends it. The group for running outside dev mode builds its own apps and
 * catches mails at the mailer instead.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, optionsFrom } from '../app';
import { createMember, type MemberRow } from '../services/members';
import { readSettings } from '../settings';
import { VERIFIED_LIFETIME_MS } from '../services/otp';
import { Busy } from '../lib/gate';
import { addMember, appPerTest, bearer, TEST_HASH_COST, testApp } from '../testing';

/**
 * Months count from 0 in `Date.UTC`, so this is 2025-01-15T09:30:00.000Z. The timestamps written
 * out below follow from it: 60,000 ms later reads 09:31.
 */
const T0 = Date.UTC(2025, 0, 15, 9, 30, 0);
/**
 * Tests set `t.clock` to move time, with no real waiting. A replacement app has to be given `now:
 * () => t.clock`, or it would not follow those moves.
 */
const t = appPerTest(T0);

/**
 * `remoteAddress` stands for the connection's address, which the per-address limits count by.
 * Calls that leave it out all share the inject default, so a test sending many requests must
 * spread the addresses itself. The payload is `unknown` so that malformed bodies can be sent too.
 */
const post = (path: string, payload: unknown, remoteAddress?: string) =>
  t.app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: payload as object, remoteAddress });
const me = (token: string) => t.app.inject({ url: '/api/v1/me', headers: bearer(token) });
const login = (username: string, password: string, extra: Record<string, string> = {}, remoteAddress?: string) =>
  post('login', { username, password, ...extra }, remoteAddress);

/**
 * Reads the row past the API, to compare what is stored with what was answered. Tests add 'Alice'
 * and ask for 'alice', so the lookup depends on usernames matching in any case.
 */
const member = (username: string) =>
  t.app.db.prepare<[string], MemberRow>('SELECT * FROM members WHERE username = ?').get(username)!;

/**
 * The newest mail comes first: callers take element 0 right after the step that sent it, even when
 * an older code mail to the same address is still there.
 */
async function mailbox(to: string): Promise<{ subject: string; text: string }[]> {
  return (await t.app.inject({ url: `/dev/mailbox?to=${encodeURIComponent(to)}` })).json().messages;
}

/** Sends a code for the purpose, reads it from the mailbox and verifies it, as the app does. */
async function verifiedCode(email: string, purpose: string): Promise<string> {
  // Verifying does not spend the code. It stays good for the one route its purpose names, which is
  // why the code is returned: a password reset has to send it again, while a registration just
  // needs it verified.
  expect((await post('send-otp', { email, purpose })).statusCode).toBe(200);
  const [mail] = await mailbox(email);
  const code = /\b\d{6}\b/.exec(mail.text)![0];
  expect((await post('verify-email-otp', { email, otp: code, purpose })).statusCode).toBe(200);
  return code;
}

/** The credentials of a mail, each on its own "Name: value" line. */
function credentials(text: string) {
  // The `m` flag lets `^` and `$` match at each line, so the value must fill the rest of its line.
  // A mail without the line gives undefined here despite the `!` below, and the test then fails on
  // its own check.
  const username = /^Username: (\S+)$/m.exec(text)?.[1];
  const password = /^Password: (\S+)$/m.exec(text)?.[1];
  return { username: username!, password: password! };
}

/** An exact message, or any matching the pattern. */
const text = (message: string | RegExp) => (typeof message === 'string' ? message : expect.stringMatching(message));

/**
 * The same body answers a wrong password, an unknown user and a locked account, so its text does
 * not tell which of them it was.
 */
const BAD_LOGIN = { success: false, message: 'Invalid username or password.' };

describe('POST /api/v1/login', () => {
  beforeEach(async () => {
    await addMember(t.app, { username: 'Alice', password: 'Secret#2025', email: 'alice@example.test' });
  });

  test.each([
    ['a wrong password', 'alice', 'Secret#2024'],
    ['the password in another case', 'alice', 'secret#2025'],
    ['an unknown user', 'mallory', 'Secret#2025'],
  ])('refuses %s with the same 401', async (_name, username, password) => {
    const res = await login(username, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(BAD_LOGIN);
    // A refused attempt leaves no row in `logins`; that table holds successful sign-ins.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM logins').get()).toEqual({ n: 0 });
  });

  test('signs in whatever the username case, with a working token and the full record', async () => {
    // Case and surrounding spaces are ignored in the username, while the password must match
    // exactly, as the refused 'secret#2025' above shows.
    const res = await login(' ALICE ', 'Secret#2025');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // `last_login_ip` is null because the answer describes the login before this one, and there
    // was none. The username comes back as it was registered, not as it was typed.
    expect(body).toEqual({
      success: true,
      message: 'Login successful',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      firebaseToken: expect.any(String),
      user: expect.objectContaining({ username: 'Alice', email: 'alice@example.test', last_login_ip: null }),
    });
    expect(body.firebaseToken).not.toBe(body.token);
    // Tested on the raw body rather than on chosen fields, so a hash column that slipped in at any
    // depth would be caught.
    expect(res.body).not.toMatch(/hash|scrypt/i);
    expect((await me(body.token)).json().user.username).toBe('Alice');
  });

  test('records each login and answers the connection address of the previous one, not the claimed one', async () => {
    const device = { device_id: 'dev-1', device_name: 'Pixel 8', serial_number: 'SN-77', location: 'Lahore, PK' };
    await login('alice', 'Secret#2025', { ip_address: '203.0.113.7', ...device }, '10.0.0.1');
    t.clock = T0 + 60_000;
    const second = await login('alice', 'Secret#2025', { ip_address: '198.51.100.4' }, '10.0.0.2');
    // The answer carries the address from before this login, while the row read next already holds
    // the new one. The server therefore has to take the old value before it overwrites it.
    expect(second.json().user.last_login_ip).toBe('10.0.0.1');
    expect(member('alice').last_login_ip).toBe('10.0.0.2');

    // A login row keeps both addresses: the claimed one in `ip_address` and the connection's in
    // `request_ip`. Device fields that were not sent are stored as empty text, not as null.
    expect(t.app.db.prepare('SELECT * FROM logins ORDER BY id').all()).toEqual([
      {
        id: 1,
        member_id: member('alice').id,
        at: '2025-01-15T09:30:00.000Z',
        ip_address: '203.0.113.7',
        request_ip: '10.0.0.1',
        ...device,
      },
      expect.objectContaining({ at: '2025-01-15T09:31:00.000Z', ip_address: '198.51.100.4', device_id: '' }),
    ]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not an address', 'Unknown IP'],
  ])('takes the request address when ip_address is %s', async (_name, ip_address) => {
    const extra: Record<string, string> = ip_address === undefined ? {} : { ip_address };
    // An IPv4 client on an IPv6 socket shows up as `::ffff:` plus its address. The prefix must be
    // gone before storing, or one client could appear under two spellings.
    await login('alice', 'Secret#2025', extra, '::ffff:192.0.2.44');
    expect(member('alice').last_login_ip).toBe('192.0.2.44');
  });

  test('believes X-Forwarded-For only from a trusted proxy', async () => {
    // Sends three different addresses at once: one claimed in the body, one in the header and one
    // of the connection. The stored value then shows which of them won.
    const forwarded = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/login',
        payload: { username: 'alice', password: 'Secret#2025', ip_address: '192.0.2.1' },
        headers: { 'x-forwarded-for': '203.0.113.50' },
        remoteAddress,
      });
    // This app was given no proxy list of its own, so the header has no effect and the connection
    // address is stored.
    await forwarded('198.51.100.7');
    expect(member('alice').last_login_ip).toBe('198.51.100.7');
    await t.app.close();

    // The proxy list is an option given when the app is built, so trying another one takes a new
    // app, and with it a new member.
    t.app = testApp({ now: () => t.clock, trustedProxies: ['127.0.0.1'] });
    await addMember(t.app, { username: 'alice', password: 'Secret#2025' });
    await forwarded('127.0.0.1');
    expect(member('alice').last_login_ip).toBe('203.0.113.50');
    // With the list in place, a connection from an address outside it still cannot set its own
    // address through the header.
    await forwarded('198.51.100.7');
    expect(member('alice').last_login_ip).toBe('198.51.100.7');
  });

  test.each([
    ['no password', { username: 'alice' }, 'The password field is required.'],
    ['an empty username', { username: '', password: 'x' }, 'The username field is required.'],
    ['a device name that is no text', { username: 'alice', password: 'x', device_name: {} }, /device_name/],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await post('login', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: text(message) });
  });

  test('allows twenty attempts a minute from one address', async () => {
    // The empty bodies fail validation with 400 and still count towards the limit. Using them
    // keeps the account's failure count at zero, so the 429 that follows can come from the address
    // limit alone.
    for (let i = 0; i < 20; i++) expect((await post('login', {})).statusCode).toBe(400);
    const refused = await login('alice', 'Secret#2025');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many requests/);
    expect((await login('alice', 'Secret#2025', {}, '198.51.100.9')).statusCode).toBe(200);
  });
});

describe('login failures per account', () => {
  beforeEach(async () => {
    await addMember(t.app, { username: 'Alice', password: 'Secret#2025', email: 'alice@example.test' });
  });

  /** Ten wrong passwords, each from its own address, so the per-address limit never applies. */
  async function failTenTimes(username = 'alice') {
    for (let i = 0; i < 10; i++) {
      // The attempts fall at minutes 0 to 9, all inside one 15-minute window. The clock stays at
      // minute 9 afterwards, which is where the lock begins.
      t.clock = T0 + i * 60_000;
      expect((await login(username, 'Wrong#0000', {}, `198.51.100.${i + 1}`)).statusCode).toBe(401);
    }
  }

  test('ten wrong passwords in 15 minutes lock the account for 15 minutes, refused before any hashing', async () => {
    // Failing as 'ALICE' and then signing in as 'alice' shows that the count belongs to the
    // account whatever the case; otherwise a change of case would start a new count.
    await failTenTimes('ALICE');
    // The spy is set after the ten failures, which do call `verify`, so any call it sees belongs
    // to the locked attempt.
    const hashing = jest.spyOn(t.app.hasher, 'verify');
    const locked = await login('alice', 'Secret#2025', {}, '203.0.113.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(BAD_LOGIN);
    // The full 900 seconds, since the clock has not moved since the tenth failure.
    expect(locked.headers['retry-after']).toBe(String(15 * 60));
    expect(hashing).not.toHaveBeenCalled();
    // Other accounts are not held up.
    await addMember(t.app, { username: 'bob', password: 'Other#2025' });
    expect((await login('bob', 'Other#2025', {}, '203.0.113.1')).statusCode).toBe(200);

    // Minute 9 is the last failure, so the lock ends at minute 24. The right password works at
    // that very millisecond: the end of the lock is exclusive.
    t.clock = T0 + 9 * 60_000 + 15 * 60_000;
    expect((await login('alice', 'Secret#2025', {}, '203.0.113.1')).statusCode).toBe(200);
  });

  test('an unknown username locks the same way, so a lock tells nothing', async () => {
    // No member has this name. If only existing accounts locked, a 401 on the eleventh attempt
    // would reveal that the name is free.
    await failTenTimes('mallory');
    const locked = await login('mallory', 'Secret#2025', {}, '203.0.113.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(BAD_LOGIN);
  });

  test('failures older than 15 minutes do not count, and a successful login clears them', async () => {
    for (let i = 0; i < 9; i++) await login('alice', 'Wrong#0000', {}, `198.51.100.${i + 1}`);
    // The nine failures at T0 are exactly 15 minutes old here and no longer count. Were they still
    // counted, the next wrong password would be the tenth and the right one after it would get
    // 429.
    t.clock = T0 + 15 * 60_000;
    expect((await login('alice', 'Wrong#0000', {}, '198.51.100.20')).statusCode).toBe(401);
    expect((await login('alice', 'Secret#2025', {}, '198.51.100.21')).statusCode).toBe(200);
    // Nine more failures are let through only because the login above cleared the earlier one: 1 +
    // 9 would have reached ten and locked the account.
    for (let i = 0; i < 9; i++) await login('alice', 'Wrong#0000', {}, `198.51.100.${i + 30}`);
    expect((await login('alice', 'Secret#2025', {}, '198.51.100.40')).statusCode).toBe(200);
  });

  test('a password reset lifts the lock', async () => {
    await failTenTimes();
    // The clock still stands at minute 9, inside the lock, so the 200 at the end comes from the
    // reset and not from the lock running out.
    const code = await verifiedCode('alice@example.test', 'reset-password');
    expect((await post('reset-password', { email: 'alice@example.test', otp: code })).statusCode).toBe(200);
    const { password } = credentials((await mailbox('alice@example.test'))[0].text);
    expect((await login('alice', password, {}, '203.0.113.1')).statusCode).toBe(200);
  });

  test('a burst of concurrent wrong passwords gets no more than ten checks; the rest are told to wait', async () => {
    const hashing = jest.spyOn(t.app.hasher, 'verify');
    // All thirty are sent before any is answered. Checks still in progress must count against the
    // limit of ten, or the whole burst would pass before the first failure was recorded. Thirty
    // different addresses keep the per-address limit out of it.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('alice', 'Wrong#0000', {}, `198.51.100.${i + 1}`)),
    );
    expect(hashing).toHaveBeenCalledTimes(10);
    const checked = replies.filter((r) => r.statusCode === 401);
    expect(checked).toHaveLength(10);
    expect(checked.every((r) => r.json().message === BAD_LOGIN.message)).toBe(true);
    const waiting = replies.filter((r) => r.statusCode !== 401);
    // The other twenty get 503 and not the 429 of a lock: while ten checks are running, it is not
    // yet known whether they will fail.
    expect(waiting.map((r) => [r.statusCode, r.headers['retry-after'], r.json().message])).toEqual(
      Array(20).fill([503, '1', 'The server is busy. Please try again in a moment.']),
    );
  });
});

describe('a flood of sign-ins', () => {
  test('from one address holds one place in a full gate; the members behind it keep theirs', async () => {
    await t.app.close();
    t.app = testApp({ now: () => t.clock, hashing: { concurrency: 1, maxWaiting: 4 } });
    // A different account for each request of the flood, so the lockout per account plays no part
    // in the refusals.
    for (let i = 0; i < 4; i++) await addMember(t.app, { username: `target${i}`, password: 'Secret#2025' });
    await addMember(t.app, { username: 'alice', password: 'Alice#2025' });
    // The requests are started without being awaited, so all four are under way when alice's is
    // sent last.
    const flood = Array.from({ length: 4 }, (_, i) => login(`target${i}`, 'Wrong#0000', {}, '198.51.100.7'));
    const member = login('alice', 'Alice#2025', {}, '203.0.113.5');
    // One place to run and four to wait would hold all five requests by number. The three 503s
    // therefore come from the flood sharing one address, not from a lack of places.
    expect((await Promise.all(flood)).map((r) => r.statusCode)).toEqual([401, 503, 503, 503]);
    expect((await member).statusCode).toBe(200);

    // An address that keeps sending waits behind the members who have not; a full line refuses it first.
    await t.app.close();
    t.app = testApp({ now: () => t.clock, hashing: { concurrency: 1, maxWaiting: 2 } });
    for (const name of ['alice', 'bob', 'carol']) await addMember(t.app, { username: name, password: 'Secret#2025' });
    // Sent one after the other, these give the address a recent history before the contest starts.
    // The target accounts were not added to this app, yet attempts on them still weigh on the
    // address.
    for (let i = 0; i < 3; i++) await login(`target${i}`, 'Wrong#0000', {}, '198.51.100.7');
    const order: string[] = [];
    const signIn = (name: string, password: string, address: string) =>
      login(name, password, {}, address).then((r) => {
        // Notes the order in which answers arrive, which can differ from the order of sending; the
        // check below depends on it.
        order.push(`${name} ${r.statusCode}`);
        return r;
      });
    // Four requests meet one running place and two waiting ones, so one of them has to go. By
    // order of arrival it would be carol, the last; it is target0, because its address has been
    // sending already.
    await Promise.all([
      signIn('alice', 'Secret#2025', '203.0.113.1'),
      signIn('target0', 'Wrong#0000', '198.51.100.7'),
      signIn('bob', 'Secret#2025', '203.0.113.2'),
      signIn('carol', 'Secret#2025', '203.0.113.3'),
    ]);
    // The 503 is listed first because a refusal needs no hashing, while alice's answer has to wait
    // for hers. The members then follow in the order they came.
    expect(order).toEqual(['target0 503', 'alice 200', 'bob 200', 'carol 200']);

    // With room to spare, one address may sign in twice at once (two people behind one router).
    await t.app.close();
    // With two running places and no waiting ones, both sign-ins can succeed only by hashing at
    // the same time.
    t.app = testApp({ now: () => t.clock, hashing: { concurrency: 2, maxWaiting: 0 } });
    for (const name of ['bob', 'carol']) await addMember(t.app, { username: name, password: 'Secret#2025' });
    const both = await Promise.all(['bob', 'carol'].map((name) => login(name, 'Secret#2025', {}, '198.51.100.8')));
    expect(both.map((r) => r.statusCode)).toEqual([200, 200]);
  });

  test('past the hashes running and waiting, is refused at once with 503, and counts no failure', async () => {
    await t.app.close();
    // One hash running plus two waiting makes three requests served; the other three of the six
    // are refused. Accounts and addresses all differ, so neither the lockout nor an address limit
    // can explain a refusal.
    t.app = testApp({ now: () => t.clock, hashing: { concurrency: 1, maxWaiting: 2 } });
    for (let i = 0; i < 6; i++) await addMember(t.app, { username: `member${i}`, password: 'Secret#2025' });
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => login(`member${i}`, 'Wrong#0000', {}, `198.51.100.${i + 1}`)),
    );
    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401, 503, 503, 503]);
    expect(replies[5].json()).toEqual({ success: false, message: 'The server is busy. Please try again in a moment.' });
    expect(replies[5].headers['retry-after']).toBe('1');
    // The refused ones were no failures: nine more wrong passwords still leave the account open.
    for (let i = 0; i < 9; i++) await login('member5', 'Wrong#0000', {}, `203.0.113.${i + 1}`);
    // Had the 503 counted as a failure, the nine wrong passwords would have made it ten, and the
    // right one would get 429.
    expect((await login('member5', 'Secret#2025', {}, '203.0.113.99')).statusCode).toBe(200);
  });
});

describe('GET /api/v1/sponsor', () => {
  const lookup = (query: string) => t.app.inject({ url: `/api/v1/sponsor${query}` });

  test('names a member found by username in any case', async () => {
    await addMember(t.app, { username: 'demo', first_name: 'Demo Member' });
    const res = await lookup('?username=DEMO');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, first_name: 'Demo Member', message: 'Sponsor found.' });
  });

  test('answers 404 for an unknown username', async () => {
    const res = await lookup('?username=nobody');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Sponsor not found.' });
  });

  // A missing, an empty and a blank username give the same answer: `%20%20` decodes to two spaces,
  // which are trimmed before the check for an empty value.
  test.each(['', '?username=', '?username=%20%20'])('refuses %p with 400', async (query) => {
    const res = await lookup(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The username field is required.' });
  });
});

describe('POST /api/v1/register', () => {
  const EMAIL = 'zara@example.test';
  // The defaults make a form that registers once the e-mail is verified, so a test changes just
  // the field it is about. 'DEMO' is in capitals on purpose: the sponsor is the member 'demo'.
  const form = (changes: Record<string, string> = {}) => ({
    first_name: 'Zara Ali',
    email: EMAIL,
    country_code: '+92',
    country: 'Pakistan',
    mobile: '3111234567',
    pin: '246810',
    referrer: 'DEMO',
    w_address: '0x' + 'aB'.repeat(20),
    ...changes,
  });
  const UNVERIFIED = { success: false, message: 'Please verify your e-mail address first.' };

  beforeEach(async () => {
    // The sponsor has to exist for any form to pass. It is also the one member that the count of 1
    // further down expects.
    await addMember(t.app, { username: 'demo', email: 'demo@brimora.test' });
  });

  test('sign-up from the code to the first login', async () => {
    await verifiedCode(EMAIL, 'register');
    // The code was verified for the plain spelling. Spaces and capitals must be normalized away
    // before the code is looked up, or this form would get the 403.
    const res = await post('register', form({ email: ' Zara@Example.test' }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      message: 'Account registered. Your username and password have been sent to your e-mail.',
    });

    const [welcome] = await mailbox(EMAIL);
    expect(welcome.subject).toBe('Your new Brimora user name and password');
    expect(welcome.text.split('\n')[0]).toBe('Your Brimora account is ready.');
    const { username, password } = credentials(welcome.text);
    expect(username).toMatch(/^BR\d{6}$/);
    expect(password).toMatch(/^[A-Za-z2-9]{12}$/);
    // Neither the PIN nor a code may stand in the mail. The username does not trip the pattern,
    // although it ends in six digits: between the R and the first digit there is no word boundary.
    expect(welcome.text).not.toMatch(/\b\d{6}\b/);
    expect(welcome.subject).not.toContain(username);
    // The app has no screen to change a password, so the mail sends nobody looking for one.
    expect(welcome.text).not.toMatch(/change/i);

    const signedIn = await login(username, password);
    expect(signedIn.statusCode).toBe(200);
    // The sponsor is stored under the member's own spelling, 'demo', not the 'DEMO' that was sent.
    expect(signedIn.json().user).toMatchObject({
      username,
      first_name: 'Zara Ali',
      email: EMAIL,
      country_code: '+92',
      country: 'Pakistan',
      mobile: '3111234567',
      sponsor: 'demo',
      w_address: form().w_address,
      type: 'free',
      pbalance: '0.00',
      pool: '0.00',
      last_login_ip: null,
    });
  });

  test('uses the code up: the same form again is refused', async () => {
    await verifiedCode(EMAIL, 'register');
    expect((await post('register', form())).statusCode).toBe(200);
    const again = await post('register', form());
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ success: false, message: 'This e-mail address is already registered.' });
  });

  test('refuses an address with no verified code with 403', async () => {
    expect((await post('register', form())).json()).toEqual(UNVERIFIED);
    // A code that was merely sent changes nothing: the answer stays the 403 given before there was
    // any code.
    await post('send-otp', { email: EMAIL, purpose: 'register' });
    const res = await post('register', form());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual(UNVERIFIED);
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 1 });
  });

  test('a code verified for another address or purpose does not count', async () => {
    await verifiedCode('other@example.test', 'register');
    await addMember(t.app, { username: 'zara0', email: 'z2@example.test' });
    await verifiedCode('z2@example.test', 'reset-password');
    expect((await post('register', form())).statusCode).toBe(403);
    // This address already belongs to a member, and that is checked before the code. The answer is
    // therefore 422 rather than the 403 for a missing verified code.
    expect((await post('register', form({ email: 'z2@example.test' }))).statusCode).toBe(422);
  });

  test.each([
    [VERIFIED_LIFETIME_MS - 1, 200],
    [VERIFIED_LIFETIME_MS, 403],
  ])('a code verified %i ms ago: %i', async (age, status) => {
    await verifiedCode(EMAIL, 'register');
    // The lifetime's end is exclusive: one millisecond before it the code still registers, and at
    // exactly `VERIFIED_LIFETIME_MS` it no longer does.
    t.clock = T0 + age;
    expect((await post('register', form())).statusCode).toBe(status);
  });

  test('two registrations at once, each with a verified code, make one member', async () => {
    // Two verified codes, so the second request is not turned away for want of one. What stops it
    // is the address, taken by the other request in the meantime.
    await verifiedCode(EMAIL, 'register');
    await verifiedCode(EMAIL, 'register');
    const replies = await Promise.all([post('register', form()), post('register', form())]);
    // Which of the two wins is not fixed, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM members WHERE email = ?').get(EMAIL)).toEqual({ n: 1 });
  });

  test('refuses an address that became a member after its code was verified', async () => {
    await verifiedCode(EMAIL, 'register');
    // The check made when the code was sent is not enough, as time passes before the form arrives.
    // The capitals show that addresses are compared without regard to case.
    await addMember(t.app, { username: 'early', email: 'ZARA@example.test' });
    const res = await post('register', form());
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('This e-mail address is already registered.');
  });

  test.each([
    ['a blank name', { first_name: '  ' }, 'Please enter your name.'],
    ['a malformed e-mail', { email: 'zara@' }, 'Please enter a valid e-mail address.'],
    ['a country code without +', { country_code: '92' }, 'Please choose a valid country code, like +92.'],
    ['a mobile with the leading 0', { mobile: '03111234567' }, /^Please enter a valid mobile number/],
    ['a mobile with letters', { mobile: '311123456a' }, /^Please enter a valid mobile number/],
    ['a mobile of three digits', { mobile: '311' }, /^Please enter a valid mobile number/],
    ['a five-digit PIN', { pin: '24681' }, 'The PIN must be exactly 6 digits.'],
    ['a PIN with a letter', { pin: '24681a' }, 'The PIN must be exactly 6 digits.'],
    ['a wallet address one digit short', { w_address: '0x' + 'a'.repeat(39) }, /^Please enter a valid wallet address/],
    ['a wallet address without 0x', { w_address: 'a'.repeat(42) }, /^Please enter a valid wallet address/],
    ['an unknown referrer', { referrer: 'nobody' }, 'Sponsor not found.'],
    ['no referrer', { referrer: '' }, 'Sponsor not found.'],
  ])('refuses %s with 422 and keeps the code', async (_name, changes, message) => {
    await verifiedCode(EMAIL, 'register');
    const res = await post('register', form(changes));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: text(message) });
    // The corrected form goes through without a new code, so the refusal must come before the code
    // is spent.
    expect((await post('register', form())).statusCode).toBe(200);
  });

  test('after a refused form the code verifies again, and the corrected form registers', async () => {
    const code = await verifiedCode(EMAIL, 'register');
    expect((await post('register', form({ referrer: 'nobody' }))).statusCode).toBe(422);
    // Verifying a code that is already verified succeeds again as long as it is unspent. After the
    // registration below, the same call gives 400.
    expect((await post('verify-email-otp', { email: EMAIL, otp: code, purpose: 'register' })).json()).toEqual({
      success: true,
      message: 'OTP verified successfully',
    });
    expect((await post('register', form())).statusCode).toBe(200);
    expect((await post('verify-email-otp', { email: EMAIL, otp: code, purpose: 'register' })).statusCode).toBe(400);
  });

  test('accepts a mobile written with spaces and stores the digits', async () => {
    await verifiedCode(EMAIL, 'register');
    expect((await post('register', form({ mobile: '311 123-4567' }))).statusCode).toBe(200);
    expect(t.app.db.prepare('SELECT mobile FROM members WHERE email = ?').get(EMAIL)).toEqual({ mobile: '3111234567' });
  });

  // These are faults in the shape of the body and give 400, while a well-formed value that breaks
  // a rule gives 422 above. `pin: undefined` is dropped when the body becomes JSON, so the field
  // is truly absent.
  test.each([
    ['a missing field', { ...form(), pin: undefined }, 'The pin field is required.'],
    ['a field that is no text', form({ mobile: [] as unknown as string }), 'The mobile must be a text.'],
    ['an overlong name', form({ first_name: 'x'.repeat(101) }), 'The first_name must be at most 100 characters long.'],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await post('register', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
  });
});

describe('POST /api/v1/reset-password', () => {
  const EMAIL = 'alice@example.test';
  let oldToken: string;
  beforeEach(async () => {
    // `addMember` returns a bearer token for a live session, which a reset has to end. The address
    // is stored with capitals while the tests send it in lower case, so the two must be compared
    // normalized.
    oldToken = await addMember(t.app, { username: 'alice', password: 'Secret#2025', email: 'Alice@Example.test' });
  });
  const reset = (otp: string, email = EMAIL) => post('reset-password', { email, otp });
  const INVALID = { success: false, message: 'Invalid or expired OTP.' };

  test('mails a new password that signs in; the old one and old tokens stop working', async () => {
    const code = await verifiedCode(EMAIL, 'reset-password');
    // Moved by a minute so that `password_change` shows the time of the reset, 09:31, and cannot
    // be confused with the 09:30 of the member's creation.
    t.clock = T0 + 60_000;
    const res = await reset(code, 'ALICE@example.test ');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      message: 'Your password has been reset. The new password has been sent to your e-mail.',
    });

    const [mail] = await mailbox(EMAIL);
    expect(mail.subject).toBe('Your new Brimora password');
    const { username, password } = credentials(mail.text);
    expect(username).toBe('alice');
    expect(mail.text).not.toMatch(/\b\d{6}\b/);
    expect(mail.text).not.toMatch(/change/i);

    // A reset ends the sessions that were open before it; otherwise whoever held an old token
    // would stay signed in after the password changed.
    expect((await me(oldToken)).statusCode).toBe(401);
    expect((await login('alice', 'Secret#2025')).json()).toEqual(BAD_LOGIN);
    expect((await login('alice', password)).statusCode).toBe(200);
    expect(member('alice').password_change).toBe('2025-01-15T09:31:00.000Z');
    // Used up.
    expect((await reset(code)).json()).toEqual(INVALID);
  });

  test('refuses a code that was sent but not verified', async () => {
    await post('send-otp', { email: EMAIL, purpose: 'reset-password' });
    const [mail] = await mailbox(EMAIL);
    // Sends the right code from the mail, but without the verify step, so the refusal can only be
    // due to the missing verification.
    const res = await reset(/\b\d{6}\b/.exec(mail.text)![0]);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(INVALID);
  });

  test('a wrong code uses the verified one up', async () => {
    const code = await verifiedCode(EMAIL, 'reset-password');
    // Differs from the real code and still has six digits: 000041 gives 000042, and 999999 wraps
    // round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await reset(wrong)).json()).toEqual(INVALID);
    // The right code is refused as well after one wrong try. The spending must therefore be kept
    // even though the reset itself is refused; undoing it would allow guess after guess.
    expect((await reset(code)).json()).toEqual(INVALID);
    expect((await login('alice', 'Secret#2025')).statusCode).toBe(200);
  });

  test('a reset refused as busy leaves the code usable', async () => {
    const code = await verifiedCode(EMAIL, 'reset-password');
    // Just the next `hash` call fails, as it would with a full gate; the retry below hashes for
    // real. The new password has to be hashed before the code is spent, or this failure would cost
    // the member the code.
    jest.spyOn(t.app.hasher, 'hash').mockRejectedValueOnce(new Busy(1));
    const busy = await reset(code);
    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toBe('1');
    expect((await post('verify-email-otp', { email: EMAIL, otp: code, purpose: 'reset-password' })).statusCode).toBe(
      200,
    );
    expect((await reset(code)).statusCode).toBe(200);
  });

  test('two resets at once with the code make one', async () => {
    const code = await verifiedCode(EMAIL, 'reset-password');
    const replies = await Promise.all([reset(code), reset(code)]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    // One mail with the code and one with the new password. The reset that lost must send nothing,
    // since the password it made was not stored.
    expect(await mailbox(EMAIL)).toHaveLength(2);
  });

  test('a code verified for another purpose does not reset', async () => {
    const code = await verifiedCode(EMAIL, 'reset-pin');
    expect((await reset(code)).json()).toEqual(INVALID);
  });

  test.each([
    ['no code', { email: EMAIL }, 'The otp field is required.'],
    ['no e-mail', { otp: '123456' }, 'The email field is required.'],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await post('reset-password', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
  });
});

describe('outside dev mode', () => {
  // `afterEach` closes whatever app is held here last, so a test that builds several has to close
  // the earlier ones itself.
  let app: FastifyInstance;
  afterEach(() => app.close());
  // Goes through `readSettings`, so the environment variables themselves are tested and not just
  // the options made from them. `env` is spread last and can replace the defaults, and the hash
  // cost is set on top of the result.
  const settings = (env: Record<string, string> = {}) => ({
    ...optionsFrom(readSettings({ SANDBOX_DEV: '0', SANDBOX_WEB_ROOT: '/nonexistent/brimora-web', ...env })),
    hashCost: TEST_HASH_COST,
  });
  const demoLogin = (password: string) =>
    app.inject({ method: 'POST', url: '/api/v1/login', payload: { username: 'demo', password } });

  test('no demo member signs in unless SANDBOX_DEMO_PASSWORD is set', async () => {
    app = buildApp(settings());
    await app.ready();
    expect((await demoLogin('Demo@1234')).statusCode).toBe(401);
    // Without the setting the demo member is not even created, so the 401 above is that of an
    // unknown user.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 0 });
    await app.close();

    app = buildApp(settings({ SANDBOX_DEMO_PASSWORD: 'Other#Pass1' }));
    await app.ready();
    expect((await demoLogin('Demo@1234')).statusCode).toBe(401);
    expect((await demoLogin('Other#Pass1')).statusCode).toBe(200);
  });

  test('the demo member of a file from dev mode signs in only with SANDBOX_DEMO_PASSWORD, never the known one', async () => {
    // A database file on disk, because the same data has to outlive one app and be opened by the
    // next with other settings.
    const dir = mkdtempSync(path.join(tmpdir(), 'brimora-demo-'));
    try {
      const db = path.join(dir, 'sandbox.db');
      app = testApp({ db, seedDemo: true });
      await app.ready();
      // Signs in while still in dev mode: this proves the known password is the stored one, and
      // leaves a session token to try again later.
      const signedIn = await demoLogin('Demo@1234');
      expect(signedIn.statusCode).toBe(200);
      await app.close();

      app = buildApp({ ...settings(), db });
      await app.ready();
      const refused = await demoLogin('Demo@1234');
      expect([refused.statusCode, refused.json()]).toEqual([401, BAD_LOGIN]);
      // Nor does the session from dev mode still work.
      expect((await app.inject({ url: '/api/v1/me', headers: bearer(signedIn.json().token) })).statusCode).toBe(401);
      await app.close();
      // A configured password other than the stored one does not let the stored one in either.
      app = buildApp({ ...settings({ SANDBOX_DEMO_PASSWORD: 'Other#Pass1' }), db });
      await app.ready();
      expect((await demoLogin('Demo@1234')).statusCode).toBe(401);
      await app.close();
      // With the setting equal to the known password, the same file lets it in again, so the
      // refusals above hang on the setting alone.
      app = buildApp({ ...settings({ SANDBOX_DEMO_PASSWORD: 'Demo@1234' }), db });
      await app.ready();
      expect((await demoLogin('Demo@1234')).statusCode).toBe(200);
    } finally {
      // Runs even when a check fails, and closes the database before its directory is removed. The
      // file would otherwise still be open at that moment.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the mail table keeps no code and no password', async () => {
    app = buildApp({ ...settings(), now: () => T0 });
    await app.ready();
    // This app keeps no mail text to read back, so the code and the password are taken from the
    // arguments of `send`. The spy still calls the real method, which writes the rows checked
    // below.
    const sent = jest.spyOn(app.mailer, 'send');
    const call = (path: string, payload: object) => app.inject({ method: 'POST', url: `/api/v1/${path}`, payload });
    await addMemberDirectly(app, 'demo');
    const email = 'zara@example.test';
    await call('send-otp', { email, purpose: 'register' });
    // The third argument of `send` is the text, after the address and the subject. Call 0 is the
    // mail with the code, and call 1 below is the welcome mail.
    const code = /\b\d{6}\b/.exec(sent.mock.calls[0][2])![0];
    expect((await call('verify-email-otp', { email, otp: code, purpose: 'register' })).statusCode).toBe(200);
    const registered = await call('register', {
      first_name: 'Zara Ali',
      email,
      country_code: '+92',
      country: 'Pakistan',
      mobile: '3111234567',
      pin: '246810',
      referrer: 'demo',
      w_address: '0x' + 'aB'.repeat(20),
    });
    expect(registered.statusCode).toBe(200);
    const { password } = credentials(sent.mock.calls[1][2]);

    const stored = app.db.prepare('SELECT * FROM mail ORDER BY id').all();
    // Address, subject and time are still recorded; just the text is left empty, as that is where
    // the secrets were.
    expect(stored).toEqual([
      { id: 1, to_address: email, subject: 'Your Brimora registration code', text: '', created_at: expect.any(String) },
      {
        id: 2,
        to_address: email,
        subject: 'Your new Brimora user name and password',
        text: '',
        created_at: expect.any(String),
      },
    ]);
    // Searches the rows as one string, so a code or password that ended up in another column, such
    // as the subject, would be found too.
    expect(JSON.stringify(stored)).not.toContain(code);
    expect(JSON.stringify(stored)).not.toContain(password);
  });
});

/** A member written straight to the database, for an app without the dev routes. */
async function addMemberDirectly(app: FastifyInstance, username: string) {
  // Uses the app's own hasher, so the stored hashes are made with the same settings the app checks
  // them with.
  await createMember(app.db, app.hasher, { username, password: 'Secret#2025', pin: '123456' }, T0);
}
