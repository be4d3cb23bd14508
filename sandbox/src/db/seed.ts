/*
 * Fills the database with sample state, either the pools alone or also a demo member with a
 * back-dated history. Every date is an offset from the caller's `now`, so the history keeps the
 * same age whenever it is seeded. Steps run in dependency order: pools, the member, deposits, the
 * exchange, pool entries, then the optional team, which builds on those entries. `resetDatabase`
 * clears the tables and runs the same path.
 */
import type { DemoCredentials } from '../settings';
import type { Hasher } from '../lib/secrets';
import { creditTransfer, recordTransfer } from '../services/deposits';
import { postToLedger } from '../services/ledger';
import { createMember } from '../services/members';
import { addNews } from '../services/news';
import { notify } from '../services/notifications';
import { addVideos, DEMO_VIDEOS } from '../services/videos';
import { emptyAllTables, type Db } from './database';
import { statement } from '../lib/statements';
import { seedEntry, seedPools } from '../services/pools';
import { seedTeam } from './teamSeed';

export type SeedKind = 'demo' | 'empty';

/** The seeded demo member's user name. */
export const DEMO_USERNAME = 'demo';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Fixed so screenshots and notes about the demo account stay valid across resets.
export const DEMO_DEPOSIT_ADDRESS = '0x5a1d0c3e8b7f2a4960d1e3c5b7a9f0e2d4c6b8a1';
/** A transfer to the demo address that is waiting for a recheck. */
/** The demo member's own payout address, where cashouts go. */
export const DEMO_PAYOUT_ADDRESS = '0x9b2e4d6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e7b';
/**
 * `seed` records this hash for 25.50 without crediting it, unlike the two deposits in the history.
 */
export const DEMO_UNCREDITED_TX = '0x7c3e9a1f5b2d8c4e6a0f3b7d9e1c5a2f8b4d6e0a3c7f9b1d5e2a8c4f6b0d3e7a';

/** The demo member's profile, the same after every reset. */
export const DEMO_PROFILE = {
  username: DEMO_USERNAME,
  first_name: 'Demo Member',
  email: 'demo@brimora.test',
  mobile: '3001234567',
  country_code: '+92',
  country: 'Pakistan',
  city: 'Lahore',
  sponsor: '',
  type: 'paid',
} as const;

/**
 * The count leaves out the demo member; 0 has the same effect as leaving it out.
 */
export type SeedOptions = {
  /** Members of the demo member's team (none by default). */
  teamSize?: number;
};

/**
 * Expects tables without earlier demo rows, as it inserts and never clears. `now` is in epoch
 * milliseconds.
 */
export async function seed(
  db: Db,
  hasher: Hasher,
  kind: SeedKind,
  now: number,
  demoCredentials: DemoCredentials,
  options: SeedOptions = {},
): Promise<void> {
  seedPools(db);
  // An 'empty' database still has its pools, but no member, news or videos.
  if (kind === 'empty') return;
  const demo = await createMember(
    db,
    hasher,
    {
      ...DEMO_PROFILE,
      password: demoCredentials.password,
      pin: demoCredentials.pin,
      created_at: new Date(now - 30 * DAY).toISOString(),
      usdt_address: DEMO_DEPOSIT_ADDRESS,
      w_address: DEMO_PAYOUT_ADDRESS,
    },
    now,
  );

  // The history runs through the real ledger, so it ends at the balances shown: 1250.00 and 300.00.
  notify(db, demo.id, 'Welcome to Brimora, Demo Member! Top up your Balance Wallet to start mining.', now - 30 * DAY);
  // Mirrors a real top-up: the transfer is recorded an hour before `at`, then credited by its id
  // at `at`.
  const deposit = (amount: string, txHash: string, at: number) => {
    const transfer = recordTransfer(
      db,
      { memberId: demo.id, toAddress: DEMO_DEPOSIT_ADDRESS, amount, txHash },
      at - HOUR,
    );
    creditTransfer(db, transfer.id, at);
  };
  // Eight repeats of eight hex digits give the 64 digits of a transaction hash; each deposit has
  // its own.
  deposit('1000.50', '0x' + 'a1b2c3d4'.repeat(8), now - 28 * DAY);
  deposit('650.50', '0x' + '5e6f7a8b'.repeat(8), now - 14 * DAY);
  // Both legs go in one call and cancel out, -400.00 and +400.00. The date falls after both
  // deposits, so the Balance Wallet already holds the money that leaves it.
  postToLedger(
    db,
    [
      {
        memberId: demo.id,
        type: 'exchange',
        wallet: 'pbalance',
        change: '-400.00',
        details: 'Exchanged from Balance Wallet to Pool Wallet',
      },
      {
        memberId: demo.id,
        type: 'exchange',
        wallet: 'pool',
        change: '400.00',
        details: 'Exchanged from Balance Wallet to Pool Wallet',
      },
    ],
    now - 10 * DAY,
  );
  // Takes the Pool Wallet from 400.00 to 300.00.
  postToLedger(
    db,
    [{ memberId: demo.id, type: 'pool_entry', wallet: 'pool', change: '-100.00', details: 'Entered the Starter Pool' }],
    now - 3 * DAY,
  );
  // The 100.00 pool entry above: Pool 1 (25.00) and Pool 2 (75.00).
  seedEntry(db, demo.id, 1, now - 3 * DAY);
  seedEntry(db, demo.id, 2, now - 3 * DAY);
  // Must follow the demo member's own entries: `seedTeam` reads them from `pool_entries` to put
  // this member at the head of those pools.
  if (options.teamSize) await seedTeam(db, hasher, demo, options.teamSize, now, demoCredentials);
  // No `creditTransfer` follows, so this amount is not part of the wallet history above.
  recordTransfer(
    db,
    { memberId: demo.id, toAddress: DEMO_DEPOSIT_ADDRESS, amount: '25.50', txHash: DEMO_UNCREDITED_TX },
    now - 2 * HOUR,
  );

  const news = [
    {
      title: 'New mining farm online',
      message:
        'Our second mining farm is now online and adds hash power to every plan. Rewards from the new racks start with the next daily payout.',
      url: 'news/mining-farm.png',
      created_at: now - 1 * DAY,
    },
    {
      title: 'Faster USDT top-ups',
      message:
        'Top-ups to your personal BEP20 address are now credited minutes after the transfer is confirmed. The minimum is 1 USDT; send 0.5 USDT extra for the network fee.',
      url: 'news/usdt-coin.png',
      created_at: now - 5 * DAY,
    },
    {
      title: 'Reports for any dates',
      message:
        'The Reports screen now covers any period you choose: pick a start and an end date to see your top-ups, rewards and cashouts for it.',
      url: 'news/reports-chart.png',
      created_at: now - 9 * DAY,
    },
  ];
  // `created_at` is held as milliseconds above and overridden here with ISO text.
  for (const item of news) addNews(db, { ...item, created_at: new Date(item.created_at).toISOString() });
  addVideos(db, DEMO_VIDEOS);
}

/**
 * Emptying comes first because `seed` only adds rows; with kind 'empty' the pools are put back.
 */
export async function resetDatabase(
  db: Db,
  hasher: Hasher,
  kind: SeedKind,
  now: number,
  demo: DemoCredentials,
  options: SeedOptions = {},
): Promise<void> {
  emptyAllTables(db);
  await seed(db, hasher, kind, now, demo, options);
}

/**
 * COUNT yields one row even for an empty table, so the result needs no undefined check.
 */
export function memberCount(db: Db): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
}
