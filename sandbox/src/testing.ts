import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import type { HashCost } from './lib/secrets';

/** A sixteenth of the production cost: every hash is still a real scrypt, in about a millisecond. */
export const TEST_HASH_COST: HashCost = { N: 1024, r: 8, p: 1 };

/** A fresh dev-mode app on an in-memory database, hashing at the test cost. */
export function testApp(options: Partial<AppOptions> = {}): FastifyInstance {
  return buildApp({ devMode: true, hashCost: TEST_HASH_COST, ...options });
}

export type TestApp = {
  /** The current test's app, fresh for each test. */
  app: FastifyInstance;
  /** The app's clock in ms; set it to move time. Back at the start time for each test. */
  clock: number;
};

/**
 * Gives each test of the file a fresh dev-mode app whose clock starts at `start` and stands still
 * until the test moves it, with the dev mailbox's console notices silenced.
 */
export function appPerTest(start: number, options: Partial<AppOptions> = {}): TestApp {
  const t = { clock: start } as TestApp;
  beforeEach(() => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    t.clock = start;
    t.app = testApp({ now: () => t.clock, ...options });
  });
  afterEach(async () => {
    await t.app.close();
    jest.restoreAllMocks();
  });
  return t;
}

/** Creates a member through the dev control route and returns its live token. */
export async function addMember(app: FastifyInstance, fields: Record<string, unknown>): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/dev/members', payload: fields });
  if (res.statusCode !== 200) throw new Error(`POST /dev/members answered ${res.statusCode}: ${res.body}`);
  return res.json().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A well-formed transaction hash, distinct for each seed number. */
export const txHash = (n: number) => '0x' + n.toString(16).padStart(64, '0');

/** The member's personal deposit address. */
export function depositAddress(app: FastifyInstance, username: string): string {
  const row = app.db.prepare<[string], { usdt_address: string }>('SELECT usdt_address FROM members WHERE username = ?');
  return row.get(username)!.usdt_address;
}

/** Records a chain transfer to the member's deposit address through the dev control route. */
export async function addDeposit(
  app: FastifyInstance,
  username: string,
  fields: { amount: string | number; tx_hash: string; credited: boolean },
) {
  const res = await app.inject({
    method: 'POST',
    url: '/dev/deposits',
    payload: { to_address: depositAddress(app, username), ...fields },
  });
  if (res.statusCode !== 200) throw new Error(`POST /dev/deposits answered ${res.statusCode}: ${res.body}`);
  return res.json() as { ok: true; credited: boolean; balance: string };
}
