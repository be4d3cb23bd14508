/*
 * Tests the mailing and checking of one-time codes by sending HTTP requests to the app and reading
 * the codes back from its development mailbox. A typical case sends a code, reads the newest mail
 * and then verifies, with t.clock moved by hand so that lifetimes and windows are checked to the
 * millisecond. The last group builds its own apps on a database file in a temporary folder,
 * because it has to close one app and open the next on the same data.
 */
import {
  CODE_LIFETIME_MS,
  MAX_SENDS_PER_EMAIL,
  MAX_SENDS_PER_WINDOW,
  OTP_PURPOSES,
  SEND_WINDOW_MS,
  VERIFIED_LIFETIME_MS,
} from '../services/otp';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sha256 } from '../lib/secrets';
import { addMember, appPerTest, testApp } from '../testing';

/**
 * Date.UTC counts months from zero, so this is 15 January 2025, 09:30 UTC. Later clock values are
 * written as offsets from it.
 */
const T0 = Date.UTC(2025, 0, 15, 9, 30, 0);
const t = appPerTest(T0);

/**
 * No test here makes this address a member; registration codes are refused for addresses that
 * already belong to one.
 */
const NEW = 'newcomer@example.test';

/**
 * The cast lets a case post a body that is no object, such as a list. remoteAddress sets the
 * client address the app sees; calls that omit it share inject's default and therefore one
 * per-address count.
 */
const post = (path: string, payload: unknown, remoteAddress?: string) =>
  t.app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: payload as object, remoteAddress });
const send = (email: string, purpose = 'register', remoteAddress?: string) =>
  post('send-otp', { email, purpose }, remoteAddress);
const verify = (email: string, otp: string, purpose = 'register') => post('verify-email-otp', { email, otp, purpose });

/**
 * Goes through the HTTP route, not the database, so the tests see the mail in the form the route
 * gives out.
 */
async function mailbox(to: string): Promise<{ subject: string; text: string }[]> {
  return (await t.app.inject({ url: `/dev/mailbox?to=${encodeURIComponent(to)}` })).json().messages;
}

/** The code in the newest mail to the address, as the app's journeys read it. */
async function newestCode(to: string): Promise<string> {
  // Relies on the route listing the newest mail first. With an empty mailbox, mail is undefined
  // and the next line throws.
  const [mail] = await mailbox(to);
  // The word boundaries keep six digits inside a longer number from matching. Exactly one match is
  // required, since a second six-digit number would make it unclear which one is the code.
  const codes = mail.text.match(/\b\d{6}\b/g);
  expect(codes).toHaveLength(1);
  return codes![0];
}

/** A six-digit code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * INVALID is expected where no usable code stands for the address and purpose: none sent, already
 * used, or past its verified lifetime. WRONG means that one stands but the digits differ, and
 * TOO_MANY that its attempts are used up.
 */
const INVALID = { success: false, message: 'Invalid or expired OTP.' };
const WRONG = { success: false, message: 'Invalid OTP. Please try again.' };
const VERIFIED = { success: true, message: 'OTP verified successfully' };
const TOO_MANY = { success: false, message: 'Too many attempts. Please request a new code.' };

describe('POST /api/v1/send-otp', () => {
  test('mails a registration code, the only six-digit number in the text, and stores only its hash', async () => {
    // The spaces and capitals are deliberate input: the mail is looked up below under the trimmed,
    // lower-case address.
    const res = await send('  NewComer@Example.test ');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'OTP sent to your email' });

    const [mail] = await mailbox(NEW);
    expect(mail.subject).toBe('Your Brimora registration code');
    const code = await newestCode(NEW);
    expect(mail.text.split('\n')[0]).toBe(`Your Brimora registration code is: ${code}`);
    // Found in the raw reply too, where line breaks are written as \n.
    const raw = (await t.app.inject({ url: `/dev/mailbox?to=${NEW}` })).body;
    expect(raw.match(/\b\d{6}\b/g)).toEqual([code]);
    // Dumps every column of the table, so the check also covers columns added later.
    expect(JSON.stringify(t.app.db.prepare('SELECT * FROM otps').all())).not.toContain(code);
  });

  test.each([
    ['reset-password', 'Your Brimora password reset code'],
    ['withdrawal', 'Your Brimora withdrawal code'],
    ['profile-update', 'Your Brimora profile update code'],
    ['reset-pin', 'Your Brimora PIN reset code'],
  ])('%s: mails a member, and answers the same for an unknown address without mail', async (purpose, subject) => {
    await addMember(t.app, { username: 'alice', email: 'Alice@Example.test' });
    // Status and body are compared between the two replies, so the answer does not reveal whether
    // an address belongs to a member.
    const known = await send('alice@example.test', purpose);
    const unknown = await send('nobody@example.test', purpose);
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.json()).toEqual(known.json());
    expect((await mailbox('alice@example.test')).map((m) => m.subject)).toEqual([subject]);
    expect(await mailbox('nobody@example.test')).toEqual([]);
    // The unknown address's code can never be verified, yet fails like any wrong code.
    expect((await verify('nobody@example.test', '123456', purpose)).json()).toEqual(WRONG);
  });

  test('refuses to register an address a member already has, whatever its case', async () => {
    await addMember(t.app, { username: 'alice', email: 'alice@example.test' });
    const res = await send('ALICE@example.test');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: 'This e-mail address is already registered.' });
    expect(await mailbox('alice@example.test')).toEqual([]);
  });

  // The last address has 65 characters before the @, one more than the 64 that mail standards
  // allow.
  test.each(['', 'plain', 'a@b', 'a b@example.test', 'a@example..test', `${'x'.repeat(65)}@example.test`])(
    'refuses the address %p with 422',
    async (email) => {
      const res = await send(email);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ success: false, message: 'Please enter a valid e-mail address.' });
    },
  );

  // A missing field or a wrong type answers 400, whereas a text that is present but no valid
  // address answers 422, as in the cases above.
  test.each([
    ['no purpose', { email: NEW }, 'The purpose field is required.'],
    ['an unknown purpose', { email: NEW, purpose: 'login' }, `The purpose must be one of: ${OTP_PURPOSES.join(', ')}.`],
    ['no e-mail', { purpose: 'register' }, 'The email field is required.'],
    ['an e-mail that is no text', { email: { at: 'x' }, purpose: 'register' }, 'The email must be a text.'],
    ['a body that is a list', [NEW], 'The body must be an object.'],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await post('send-otp', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
  });

  test('allows five codes per address and purpose in ten minutes', async () => {
    for (let i = 0; i < 5; i++) {
      // The sends fall at minutes 0 to 4 and the clock then stays at minute 4, so the sixth
      // request has 10 - 4 = 6 minutes to wait, which is the 360 seconds in the retry-after
      // header.
      t.clock = T0 + i * 60_000;
      expect((await send(NEW)).statusCode).toBe(200);
    }
    const refused = await send(NEW);
    expect(refused.statusCode).toBe(429);
    // The first send leaves the window at T0 + 10 min, six minutes from now.
    expect(refused.json()).toEqual({
      success: false,
      message: 'Too many codes have been requested for this e-mail address. Please try again in 6 minutes.',
    });
    expect(refused.headers['retry-after']).toBe('360');
    // Still five mails: the refused request sent none.
    expect(await mailbox(NEW)).toHaveLength(5);

    // Another purpose and another address have their own count; the window moves on.
    await addMember(t.app, { username: 'alice', email: 'alice@example.test' });
    expect((await send('alice@example.test', 'reset-password', '198.51.100.1')).statusCode).toBe(200);
    t.clock = T0 + SEND_WINDOW_MS;
    expect((await send(NEW, 'register', '198.51.100.1')).statusCode).toBe(200);
  });

  test("another address's requests leave the member's own allowance; all of them together stop at twenty", async () => {
    await addMember(t.app, { username: 'alice', email: 'alice@example.test' });
    const from = (n: number) => `203.0.113.${n}`;
    for (let i = 0; i < MAX_SENDS_PER_WINDOW; i++) {
      expect((await send('alice@example.test', 'reset-password', from(1))).statusCode).toBe(200);
    }
    // The sixth request from this sender is refused and mails nothing, so it does not add to the
    // twenty counted below.
    expect((await send('alice@example.test', 'reset-password', from(1))).statusCode).toBe(429);
    // The member, from her own address, still gets her code.
    expect((await send('alice@example.test', 'reset-password', from(100))).statusCode).toBe(200);
    for (let n = 2; n < 5; n++) {
      // Brings the mailbox to exactly twenty: 5 from sender 1, 1 from sender 100, 5 each from
      // senders 2 and 3, and 4 from sender 4. The last sender stops one short to make up for the
      // member's own send.
      for (let i = 0; i < MAX_SENDS_PER_WINDOW - (n === 4 ? 1 : 0); i++) {
        expect((await send('alice@example.test', 'reset-password', from(n))).statusCode).toBe(200);
      }
    }
    // Twenty sent to the mailbox in ten minutes: no address gets another, however new.
    expect(await mailbox('alice@example.test')).toHaveLength(MAX_SENDS_PER_EMAIL);
    const capped = await send('alice@example.test', 'reset-password', from(200));
    // The clock has not moved since T0, so the whole window is still to run and the header holds
    // its full length in seconds.
    expect([capped.statusCode, capped.headers['retry-after']]).toEqual([429, String(SEND_WINDOW_MS / 1000)]);
    t.clock = T0 + SEND_WINDOW_MS;
    expect((await send('alice@example.test', 'reset-password', from(200))).statusCode).toBe(200);
  });

  test('limits the sends from one IP address across addresses', async () => {
    // Ten different mailboxes get one code each, so no mailbox is near its own limit and only the
    // count per IP address can refuse the eleventh request.
    for (let i = 0; i < 10; i++) expect((await send(`user${i}@example.test`)).statusCode).toBe(200);
    const refused = await send('user10@example.test');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many requests/);
    // The same mailbox is served from another IP address, so the refusal belonged to the sender
    // and not to the mailbox.
    expect((await send('user10@example.test', 'register', '198.51.100.1')).statusCode).toBe(200);
  });
});

describe('POST /api/v1/verify-email-otp', () => {
  test('accepts the mailed code for any case of the address, again until its operation uses it', async () => {
    await addMember(t.app, { username: 'alice', email: 'alice@example.test' });
    await send('alice@example.test', 'reset-password');
    const code = await newestCode('alice@example.test');
    const res = await verify(' ALICE@example.test', code, 'reset-password');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'OTP verified successfully' });
    // Pressing the button again, as after a failed step, answers the same.
    t.clock = T0 + VERIFIED_LIFETIME_MS - 1;
    expect((await verify('alice@example.test', code, 'reset-password')).json()).toEqual(VERIFIED);
    // Verifying leaves the code usable; this operation is what uses it up. The check after it
    // therefore gets INVALID although the clock has not moved.
    expect((await post('reset-password', { email: 'alice@example.test', otp: code })).statusCode).toBe(200);
    expect((await verify('alice@example.test', code, 'reset-password')).json()).toEqual(INVALID);
  });

  test('a verified code verifies again only within its verified lifetime, and not for wrong codes', async () => {
    await send(NEW);
    const code = await newestCode(NEW);
    t.clock = T0 + 60_000;
    await verify(NEW, code);
    expect((await verify(NEW, other(code))).json()).toEqual(WRONG);
    // Exactly one verified lifetime after the verification at minute 1, the code no longer counts.
    // The test above covers the last millisecond in which it still does.
    t.clock = T0 + 60_000 + VERIFIED_LIFETIME_MS;
    expect((await verify(NEW, code)).json()).toEqual(INVALID);
  });

  test('wrong guesses at a verified code still end at five attempts', async () => {
    await send(NEW);
    const code = await newestCode(NEW);
    await verify(NEW, code);
    // The successful verification counts as an attempt too: 1 right and 3 wrong make four, so the
    // next wrong guess is the fifth and gets TOO_MANY.
    for (let i = 0; i < 3; i++) expect((await verify(NEW, other(code))).json()).toEqual(WRONG);
    expect((await verify(NEW, other(code))).json()).toEqual(TOO_MANY);
    expect((await verify(NEW, code)).json()).toEqual(TOO_MANY);
  });

  test('a wrong code counts an attempt; the fifth failure kills the code', async () => {
    await send(NEW);
    const code = await newestCode(NEW);
    for (let i = 0; i < 4; i++) {
      const res = await verify(NEW, other(code));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual(WRONG);
    }
    expect((await verify(NEW, other(code))).json()).toEqual(TOO_MANY);
    // Once the attempts are used up, even the right digits are refused.
    expect((await verify(NEW, code)).json()).toEqual(TOO_MANY);

    // A fresh code starts a fresh count.
    await send(NEW);
    expect((await verify(NEW, await newestCode(NEW))).statusCode).toBe(200);
  });

  test('the right code after four wrong ones still verifies', async () => {
    await send(NEW);
    const code = await newestCode(NEW);
    for (let i = 0; i < 4; i++) await verify(NEW, other(code));
    // This is the fifth attempt. The limit must let it be judged: a check that refused after four
    // failures would turn the right code away.
    expect((await verify(NEW, code)).statusCode).toBe(200);
  });

  // The lifetime excludes its end: one millisecond before it the code verifies, and at the exact
  // length it has expired.
  test.each([
    [CODE_LIFETIME_MS - 1, 200, { success: true, message: 'OTP verified successfully' }],
    [CODE_LIFETIME_MS, 400, { success: false, message: 'This code has expired. Please request a new one.' }],
  ])('a code %i ms old: %i', async (age, status, body) => {
    await send(NEW);
    const code = await newestCode(NEW);
    t.clock = T0 + age;
    const res = await verify(NEW, code);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  test('a new send replaces the earlier code', async () => {
    await send(NEW);
    const first = await newestCode(NEW);
    await send(NEW);
    const second = await newestCode(NEW);
    // Two random codes can be equal, about once in a million runs. The first would then verify, so
    // the check is skipped in that case.
    if (first !== second) expect((await verify(NEW, first)).json()).toEqual(WRONG);
    expect((await verify(NEW, second)).statusCode).toBe(200);
  });

  test('a code is bound to its address and purpose', async () => {
    await addMember(t.app, { username: 'alice', email: 'alice@example.test' });
    await send('alice@example.test', 'reset-pin');
    const code = await newestCode('alice@example.test');
    // Nothing was sent for this pair of address and purpose, hence INVALID and not WRONG. Neither
    // miss spoils the code for its own pair, which still verifies at the end.
    expect((await verify('alice@example.test', code, 'withdrawal')).json()).toEqual(INVALID);
    expect((await verify('bob@example.test', code, 'reset-pin')).json()).toEqual(INVALID);
    expect((await verify('alice@example.test', code, 'reset-pin')).statusCode).toBe(200);
  });

  test('a code never sent is refused', async () => {
    expect((await verify(NEW, '123456')).json()).toEqual(INVALID);
  });

  test.each(['12345', '1234567', 'abcdef', ''])('refuses the malformed code %p without counting it', async (otp) => {
    await send(NEW);
    // Five is the number of failures that would kill the code. The right code passing afterwards
    // shows that malformed input is turned away before attempts are counted.
    for (let i = 0; i < 5; i++) {
      const res = await verify(NEW, otp);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, message: 'Please enter the 6-digit code from the e-mail.' });
    }
    expect((await verify(NEW, await newestCode(NEW))).statusCode).toBe(200);
  });

  test('refuses a body without the code with 400', async () => {
    const res = await post('verify-email-otp', { email: NEW, purpose: 'register' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The otp field is required.' });
  });
});

describe('stored codes', () => {
  let dir: string;
  // A new folder for each test keeps the database files of one test from reaching the next.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brimora-otp-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('are keyed by the process: the table alone gives no code, and a restart with a new key voids them', async () => {
    const db = path.join(dir, 'sandbox.db');
    // The same key goes to the first app and to the last one; its bytes do not matter as long as
    // both get equal ones.
    const key = Buffer.alloc(32, 7);
    let app = testApp({ db, codeKey: key, now: () => T0 });
    await app.inject({ method: 'POST', url: '/api/v1/send-otp', payload: { email: NEW, purpose: 'register' } });
    const [mail] = app.mailer.list(NEW);
    const code = /\b\d{6}\b/.exec(mail.text)![0];
    const row = app.db.prepare<[], { salt: string; code_hash: string }>('SELECT salt, code_hash FROM otps').get()!;
    // The salted SHA-256 of six digits found from the row alone:
    expect(row.code_hash).not.toBe(sha256(`${row.salt}\nregister\n${NEW}\n${code}`));
    await app.close();

    // Opens a new app on the same file, one minute after the send. Without a codeKey, testApp
    // falls back to its own choice, which must differ from the key above for the check to hold.
    const verifyWith = async (codeKey?: Buffer) => {
      app = testApp({ db, codeKey, now: () => T0 + 60_000 });
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/verify-email-otp',
        payload: { email: NEW, otp: code, purpose: 'register' },
      });
      await app.close();
      return res.json();
    };
    // WRONG and not INVALID: the row survived the restart, but its hash no longer matches under
    // another key. The next call, with the old key, shows that the row itself is intact.
    expect(await verifyWith()).toEqual(WRONG);
    expect(await verifyWith(key)).toEqual(VERIFIED);
  });

  test("a run outside dev mode leaves no mailed code or password in the file's bytes or its log", async () => {
    const db = path.join(dir, 'sandbox.db');
    const email = 'alice@example.test';
    let app = testApp({ db, now: () => T0 });
    await addMember(app, { username: 'alice', email });
    // Reads app when it is called, not when it is defined, so after a reassignment the requests go
    // to the app that is open then.
    const call = (url: string, payload: object) => app.inject({ method: 'POST', url: `/api/v1/${url}`, payload });
    await call('send-otp', { email, purpose: 'reset-password' });
    const code = /\b\d{6}\b/.exec(app.mailer.list(email)[0].text)![0];
    await call('verify-email-otp', { email, otp: code, purpose: 'reset-password' });
    expect((await call('reset-password', { email, otp: code })).statusCode).toBe(200);
    // The reset has just mailed the password, so that mail now comes first. The m flag lets ^ and
    // $ match one line inside the text.
    const password = /^Password: (\S+)$/m.exec(app.mailer.list(email)[0].text)![1];
    // Deleted in dev mode too: the bytes must not outlive the rows.
    app.db.prepare('DELETE FROM mail').run();
    await app.close();

    // The write-ahead log may be absent, hence the existence check. latin1 turns each byte into
    // one character, so plain text is found anywhere in the binary file.
    const bytes = () =>
      [db, `${db}-wal`]
        .filter((file) => existsSync(file))
        .map((file) => readFileSync(file).toString('latin1'))
        .join('');
    // Returns the secrets still present, so a failing check shows which of the two was left
    // behind.
    const held = () => [code, password].filter((secret) => bytes().includes(secret));
    app = testApp({ db, devMode: false, now: () => T0 + 60_000 });
    // No request is sent to this app, so its start-up has to be awaited explicitly before the
    // files are read.
    await app.ready();
    // While it runs, and after.
    expect(held()).toEqual([]);
    await app.close();
    expect(held()).toEqual([]);
    // The member signs in with the password that was mailed: it was real.
    app = testApp({ db, now: () => T0 + 120_000 });
    expect((await call('login', { username: 'alice', password })).statusCode).toBe(200);
    await app.close();
  });
});
