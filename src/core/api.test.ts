/*
 * Checks how HTTP replies turn into outcomes in ApiClient's `call` and `mining` and in
 * lookupPublicIp. Most tests queue a reply in a FakeHttpClient, run one request and compare the
 * outcome; some also inspect the request that was sent. Where raw bytes or aborting matter, the
 * real FetchHttpClient runs over a fake fetch instead. The tables share one body per group, so a
 * new reply case is a new row with its expected outcome.
 */
import { ApiClient, q, type MiningCall } from '@/core/api';
import { FetchHttpClient } from '@/core/http';
import { readText } from '@/core/json';
import { lookupPublicIp } from '@/core/ipLookup';
import { FakeHttpClient, json, networkDown, text } from '@/test/FakeHttpClient';
import { TEST_API } from '@/test/makeTestServices';

const BASE = TEST_API;

/**
 * Returns the fake next to the client built on it, so a test can set the reply before the call and
 * read the sent request afterwards.
 */
function client(token = 'tok') {
  const http = new FakeHttpClient();
  return { http, api: new ApiClient(http, BASE, () => token) };
}

/**
 * The two texts differ so a test can tell which path ran: an empty 401 object gives `fallback`,
 * while a network failure gives `failure`.
 */
const texts = { fallback: 'Login failed', failure: 'Something went wrong' };

describe('general reply pattern', () => {
  it.each([
    ['200 with success true', json(200, { success: true, token: 't' }), { kind: 'ok' }],
    [
      '201 with success true',
      json(201, { success: true, message: 'Created' }),
      { kind: 'refused', message: 'Created' },
    ],
    [
      '200 with success false and a message',
      json(200, { success: false, message: 'Wrong password' }),
      { kind: 'refused', message: 'Wrong password' },
    ],
    ['200 with success "true" as text', json(200, { success: 'true' }), { kind: 'refused', message: 'Login failed' }],
    ['401 without a message', json(401, {}), { kind: 'refused', message: 'Login failed' }],
    [
      '500 with an HTML body',
      text(500, '<html><body>Server Error</body></html>'),
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      '200 with a non-text message on refusal',
      json(422, { message: 42 }),
      { kind: 'failed', message: 'Something went wrong' },
    ],
    ['a network failure', networkDown, { kind: 'failed', message: 'Something went wrong' }],
  ])('%s', async (_label, reply, expected) => {
    const { http, api } = client();
    http.when('POST', reply);
    const outcome = await api.call({
      method: 'POST',
      path: 'login',
      headers: api.headers.json(),
      body: { a: '1' },
      ...texts,
    });
    // A partial match: a row names only the members it cares about, and others on the outcome,
    // such as `status`, may differ freely.
    expect(outcome).toMatchObject(expected);
  });

  it('a call that decodes only on 200 shows its fallback for any other status', async () => {
    const { http, api } = client();
    http.when('GET', text(500, '<html>'));
    // With `decode: 'on200'` the HTML body of this 500 does no harm. The table above expects
    // `failed` for such a reply, but here it is a refusal with the fallback text.
    const outcome = await api.call({
      method: 'GET',
      path: 'me',
      headers: api.headers.bearer(),
      envelope: 'none',
      decode: 'on200',
      ...texts,
    });
    expect(outcome).toEqual({ kind: 'refused', status: 500, message: 'Login failed' });
  });

  describe('a call with its own decoder', () => {
    /** A fetch fake answering `status` with `body`, through the real client. */
    const over = (status: number, body: string) =>
      new ApiClient(new FetchHttpClient(async () => new Response(body, { status })), BASE, () => 'tok');
    // `as const` keeps 'GET' and 'on200' as literal types; without it they would widen to string
    // and no longer fit a parameter that takes only certain words.
    const call = (parse: (reply: string | ArrayBuffer) => Promise<unknown>) =>
      ({ method: 'GET', path: 'referrals', headers: [], decode: 'on200', parse, asBytes: true, ...texts }) as const;

    it('gets the bytes undecoded and its result is the body', async () => {
      const seen: unknown[] = [];
      const outcome = await over(200, '{"success":true,"n":"é"}').call(
        call(async (reply) => {
          // The cast on the next line checks nothing at run time, so this records whether an
          // ArrayBuffer really arrived. The "é" takes two bytes in UTF-8 and shows that the text
          // survives decoding.
          seen.push(reply instanceof ArrayBuffer);
          return JSON.parse(new TextDecoder().decode(reply as ArrayBuffer));
        }),
      );
      // The single `true` also proves that the decoder ran exactly once. The body only has to be
      // neither null nor undefined.
      expect([seen, outcome]).toEqual([
        [true],
        { kind: 'ok', value: { success: true, n: 'é' }, body: expect.anything() },
      ]);
    });

    it.each([
      ['a decoder that throws', 200, { kind: 'failed', message: 'Something went wrong', isOffline: false }],
      ['a refusal it is never asked to decode', 503, { kind: 'refused', status: 503, message: 'Login failed' }],
    ])('%s', async (_label, status, expected) => {
      const parse = jest.fn(async () => {
        throw new Error('not JSON');
      });
      expect(await over(status, '{').call(call(parse))).toMatchObject(expected);
      // Both rows send the same broken body "{", so the status alone decides: 200 calls the
      // decoder once, 503 not at all.
      expect(parse).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
    });
  });

  it('a member of the wrong kind ends in the failure text', async () => {
    const { http, api } = client();
    // `success: true` alone is not enough: the token is the number 5, so reading it as text must
    // end the call as failed instead of ok.
    http.when('GET', json(200, { success: true, token: 5 }));
    const outcome = await api.call({
      method: 'GET',
      path: 'x',
      headers: [],
      read: (b) => readText(b, 'token'),
      ...texts,
    });
    expect(outcome).toMatchObject({ kind: 'failed', message: 'Something went wrong' });
  });

  it('sends the address, header set and JSON body', async () => {
    const { http, api } = client('abc');
    http.when('POST', json(200, { success: true }));
    await api.call({
      method: 'POST',
      path: 'exchange',
      headers: api.headers.bearerJson(),
      body: { amount: '10' },
      ...texts,
    });
    // Headers are compared as an ordered list of pairs, so swapping the two fails this test even
    // though the values stay the same.
    expect(http.last()).toEqual({
      method: 'POST',
      url: `${BASE}exchange`,
      headers: [
        ['Authorization', 'Bearer abc'],
        ['Content-Type', 'application/json'],
      ],
      body: '{"amount":"10"}',
    });
  });

  it('an absent token still sends "Bearer " alone', () => {
    expect(client('').api.headers.bearerAccept()).toEqual([
      ['Authorization', 'Bearer '],
      ['Accept', 'application/json'],
    ]);
    expect(
      client()
        .api.headers.jsonBearerAccept()
        .map(([name]) => name),
    ).toEqual(['Content-Type', 'Authorization', 'Accept']);
  });

  it('a user name with "&" stays one query value', async () => {
    const { http, api } = client();
    http.when('GET', json(200, { success: true }));
    // Unescaped, the "&" would end the value and give two parameters, username "tom" and jerry
    // "1". The key list checked below would then hold both names.
    await api.call({ method: 'GET', path: `sponsor?username=${q('tom&jerry=1')}`, headers: [], ...texts });
    const url = new URL(http.last()!.url);
    expect(url.searchParams.get('username')).toBe('tom&jerry=1');
    expect([...url.searchParams.keys()]).toEqual(['username']);
  });
});

describe('mining reply pattern', () => {
  // An entry with `text` shows that text whatever the body says. One with `message` prefers the
  // body's own message, uses its text when there is none, and `unreadable` when the body is not
  // JSON. `other` serves statuses without an entry, such as 502 and 503 below.
  const call: MiningCall<string> = {
    method: 'GET',
    path: 'stats',
    statuses: {
      400: { message: 'Invalid claim request', unreadable: 'An unexpected error occurred.' },
      403: { text: 'You are not authorized to claim this reward' },
      404: { text: 'No stats data found.' },
      500: { text: 'Server error. Please try again later or contact support.' },
      other: { message: 'Failed to load stats', unreadable: 'Failed to claim reward. Server error.' },
    },
    read: (body) => readText(body, 'data'),
  };

  it.each([
    ['200 with success', json(200, { success: true, data: 'x' }), { kind: 'ok', value: 'x' }],
    [
      '200 without success',
      json(200, { success: false }),
      { reason: 'other', message: 'An unexpected error occurred.' },
    ],
    [
      '200 that is not JSON',
      text(200, 'oops'),
      { reason: 'malformed', message: 'Invalid response format from server.' },
    ],
    [
      '200 with a member of the wrong kind',
      json(200, { success: true, data: 1 }),
      { reason: 'malformed', message: 'Invalid response format from server.' },
    ],
    [
      '401',
      json(401, { message: 'Unauthenticated.' }),
      { reason: 'auth', message: 'Authentication failed. Please login again.' },
    ],
    ['400 with a message', json(400, { message: 'Bad id' }), { message: 'Bad id' }],
    ['400 that is not JSON', text(400, '<html>'), { message: 'An unexpected error occurred.' }],
    [
      '403 (body not read)',
      json(403, { message: 'ignored' }),
      { message: 'You are not authorized to claim this reward' },
    ],
    ['404', json(404, { message: 'ignored' }), { message: 'No stats data found.' }],
    ['500', text(500, '<html>'), { message: 'Server error. Please try again later or contact support.' }],
    ['502 without a message', json(502, {}), { message: 'Failed to load stats' }],
    ['503 that is not JSON', text(503, 'down'), { message: 'Failed to claim reward. Server error.' }],
    ['a network failure', networkDown, { reason: 'network', message: 'Network error. Please check your connection.' }],
  ])('%s', async (_label, reply, expected) => {
    const { http, api } = client();
    http.when('GET', reply);
    expect(await api.mining(call)).toMatchObject(expected);
    // Runs for each row, so the 30-second limit is checked whatever the reply.
    expect(http.last()?.timeoutMs).toBe(30_000);
  });

  it('gives up after 30 seconds with the unexpected-error text', async () => {
    // Must come before the call, so that its timeout is set on the fake clock and not in real
    // time.
    jest.useFakeTimers();
    try {
      // A fetch that never answers and rejects only once its signal is aborted, so the outcome can
      // come from the timeout alone.
      const hangingFetch = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        })) as unknown as typeof fetch;
      const api = new ApiClient(new FetchHttpClient(hangingFetch), BASE, () => 'tok');
      let settled: unknown;
      // Not awaited: time moves only in the lines below, so waiting here would hang the test.
      void api.mining(call).then((outcome) => (settled = outcome));
      // One millisecond short of the limit nothing may have settled; the next step reaches 30,000
      // exactly. The async variant also lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // The aborted fetch rejects much as a lost connection would, yet the reason must be `other`,
      // not `network`.
      expect(settled).toEqual({ kind: 'error', reason: 'other', message: 'An unexpected error occurred.' });
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('public IP lookup', () => {
  const ECHO = 'https://ip.test/';
  // The last two columns are the results for 'login' and 'home'. They part when no address can be
  // read: login shows "Unknown IP", home an empty string. A 503 keeps the previous value for both.
  it.each([
    ['200 with ip', json(200, { ip: '198.51.100.7' }), '198.51.100.7', '198.51.100.7'],
    ['200 without ip', json(200, {}), 'Unknown IP', ''],
    ['503', json(503, { ip: 'x' }), 'previous', 'previous'],
    ['a body that is not JSON', text(200, 'nope'), 'Unknown IP', ''],
    ['a network failure', networkDown, 'Unknown IP', ''],
  ])('%s', async (_label, reply, login, home) => {
    const http = new FakeHttpClient().when('GET', reply);
    expect(await lookupPublicIp(http, ECHO, 'login', 'previous')).toBe(login);
    expect(await lookupPublicIp(http, ECHO, 'home', 'previous')).toBe(home);
    // Sees only the latest request, the one made for 'home'.
    expect(http.last()).toEqual({ method: 'GET', url: `${ECHO}?format=json` });
  });
});
