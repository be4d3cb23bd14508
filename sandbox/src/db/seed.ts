import { readSettings } from '../settings';
import { createMember } from '../services/members';
import { emptyAllTables, type Db } from './database';

export type SeedKind = 'demo' | 'empty';

export async function seed(db: Db, kind: SeedKind, now: number): Promise<void> {
  if (kind === 'empty') return;
  const { demoPassword, demoPin } = readSettings();
  await createMember(
    db,
    {
      username: 'demo',
      password: demoPassword,
      pin: demoPin,
      first_name: 'Demo Member',
      email: 'demo@brimora.test',
      mobile: '3001234567',
      country_code: '+92',
      country: 'Pakistan',
      city: 'Lahore',
      sponsor: '',
      type: 'paid',
      pbalance: '1250.00',
      pool: '300.00',
      // Fixed so screenshots and notes about the demo account stay valid across resets.
      usdt_address: '0x5a1d0c3e8b7f2a4960d1e3c5b7a9f0e2d4c6b8a1',
    },
    now,
  );
}

export async function resetDatabase(db: Db, kind: SeedKind, now: number): Promise<void> {
  emptyAllTables(db);
  await seed(db, kind, now);
}

export function memberCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
}
