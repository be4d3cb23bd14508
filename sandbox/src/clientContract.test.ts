/*
 * Checks that what the sandbox server sends is understood by the code that consumes it in the app.
 * One server, started before the tests and closed after them, serves them all, so members pile up
 * in it and each test adds its own under a different user name. The token addMember returns goes
 * into a client built by clientWith, and a reader turns the reply body into the record the test
 * asserts on.
 */
import type { FastifyInstance } from 'fastify';
import { ApiClient } from '@/core/api';
import { FetchHttpClient } from '@/core/http';
import { lookupPublicIp } from '@/core/ipLookup';
import { READ_BY, readMeReply } from '@/core/userRecord';
import { readBuyPowerResponse, readSpecificationsReply, readUserStatsResponse } from '@/features/mining/miningRecords';
import { addDeposit, addMember, testApp, txHash } from './testing';

// The app's own HTTP client and readers against the sandbox over a real socket.
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = testApp();
  // Port 0 lets the system pick a free port, so the real one is known only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() is null before listening and a string for a pipe; ruling both out leaves the object
  // that has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => app.close());

const texts = { fallback: 'Failed to load profile', failure: 'Something went wrong' };

function clientWith(token: string) {
  return new ApiClient(new FetchHttpClient(), `${base}/api/v1/`, () => token);
}

/** The `me` record as the home screen reads it, through the app's client. */
function readMe(token: string) {
  const api = clientWith(token);
  return api.call({
    method: 'GET',
    path: 'me',
    headers: api.headers.bearer(),
    envelope: 'none',
    read: (body) => readMeReply(body, READ_BY.home),
    ...texts,
  });
}

describe('the client against the sandbox', () => {
  test('reads the me record with the stored bearer token', async () => {
    const token = await addMember(app, { username: 'zara', first_name: 'Zara Ali', pbalance: '75.25', pool: 10 });
    const outcome = await readMe(token);
    expect(outcome.kind).toBe('ok');
    // expect does not narrow the type, so this return is what lets the lines below read
    // outcome.value.
    if (outcome.kind !== 'ok') return;
    expect(outcome.value).toMatchObject({ username: 'zara', firstName: 'Zara Ali', pbalance: 75.25, pool: 10 });
    expect(outcome.value.usdtAddress).toMatch(/^0x[0-9a-f]{40}$/);
  });

  test('reads the latest transactions the ledger wrote', async () => {
    const token = await addMember(app, { username: 'omar' });
    await addDeposit(app, 'omar', { amount: '10.00', tx_hash: txHash(42), credited: true });
    const outcome = await readMe(token);
    expect(outcome.kind).toBe('ok');
    if (outcome.kind !== 'ok') return;
    // Of the 10.00 deposited, 9.50 reaches the wallet: the balance is read as a number, while the
    // ledger row keeps its amount as text.
    expect(outcome.value.pbalance).toBe(9.5);
    expect(outcome.value.latestTransactions).toEqual([
      expect.objectContaining({
        type: 'deposit_approve',
        amount: '9.50',
        transaction_id: expect.stringMatching(/^TX/),
      }),
    ]);
  });

  test('a stale token is refused with the backend message and nothing else happens', async () => {
    const api = clientWith('not-a-token');
    const outcome = await api.call({ method: 'GET', path: 'me', headers: api.headers.bearerJson(), ...texts });
    expect(outcome).toEqual({ kind: 'refused', status: 401, message: 'Unauthenticated.' });
  });

  test('the IP echo answers in the form the lookup reads', async () => {
    expect(await lookupPublicIp(new FetchHttpClient(), `${base}/ip`, 'login', '')).toBe('127.0.0.1');
  });

  test("the mining replies read whole with the app's readers: the offer, a purchase and the powers", async () => {
    const token = await addMember(app, { username: 'mina', pbalance: '100.00' });
    const api = clientWith(token);
    const offer = await api.mining({
      method: 'GET',
      path: 'specifications',
      statuses: { other: { text: 'x' } },
      read: readSpecificationsReply,
    });
    expect(offer.kind).toBe('ok');
    if (offer.kind !== 'ok' || !offer.value) return;
    // Rows are label and value pairs. Comparing the blank ones with an empty list makes a failure
    // print the rows that lack a value.
    expect(offer.value.specificationTable.filter(([, value]) => value === '')).toEqual([]);
    const bought = await api.mining({
      method: 'POST',
      path: 'buy',
      body: { ths_amount: '1.5', mining_settings_id: offer.value.id },
      statuses: { other: { text: 'x' } },
      read: readBuyPowerResponse,
    });
    // 1.5 units cost 68.55, which is 45.70 each, and 100.00 - 68.55 leaves 31.45.
    expect(bought).toMatchObject({ kind: 'ok', value: { success: true, totalCost: 68.55, newBalance: 31.45 } });
    const stats = await api.mining({
      method: 'GET',
      path: 'stats',
      statuses: { other: { text: 'x' } },
      read: (body) => readUserStatsResponse(body, Date.now()),
    });
    // The cap is twice the price paid: 2 * 68.55 = 137.10.
    expect(stats).toMatchObject({ kind: 'ok', value: { stats: [{ thsAmount: 1.5, cap: 137.1, status: 'running' }] } });
  });
});
