import type { Db } from './database';
import type { Hasher } from '../lib/secrets';
import { statement } from '../lib/statements';
import { hashMemberSecrets, insertMember, type MemberRow } from '../services/members';
import { PLACES, POOLS } from '../services/pools';

const DAY = 86_400_000;
/** Direct referrals of the seeded member: two pages of the team list and a few more. */
export const DIRECT_REFERRALS = 12;
/** The longest chain of single referrals a seeded team holds. */
export const CHAIN_LENGTH = 400;

const FIRST = ['Ayesha', 'Bilal', 'Chen', 'Dana', 'Emre', 'Fatima', 'Goran', 'Hana', 'Imran', 'Jade', 'Kofi', 'Lina'];
const LAST = ['Khan', 'Ortiz', 'Novak', 'Sato', 'Mensah', 'Haddad', 'Ivanova', 'Rossi', 'Park', 'Silva'];

/** A small deterministic generator, so a seeded team is the same on every reset. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A team of `size` members below `top`, wide and deep: `DIRECT_REFERRALS` direct referrals, a chain of
 * single referrals up to `CHAIN_LENGTH` levels long, and the rest sponsored by earlier members at random.
 * Members enter pools (seeded history: no ledger rows, no bonuses) and are placed breadth first in each
 * pool's tree below its top. Every seeded member signs in with the same password and PIN.
 */
export async function seedTeam(
  db: Db,
  hasher: Hasher,
  top: MemberRow,
  size: number,
  now: number,
  secrets: { password: string; pin: string },
): Promise<void> {
  const hashes = await hashMemberSecrets(hasher, secrets.password, secrets.pin);
  const next = random(20250115);
  const chain = Math.min(CHAIN_LENGTH, Math.floor(size / 4));
  db.transaction(() => {
    const team: MemberRow[] = [top];
    const joined = new Map<number, number[]>(POOLS.map((p) => [p.id, [] as number[]]));
    for (const entry of statement<[number], { pool_id: number }>(
      db,
      'SELECT pool_id FROM pool_entries WHERE member_id = ? ORDER BY pool_id',
    ).all(top.id)) {
      joined.get(entry.pool_id)!.push(top.id);
    }
    const addEntry = statement(db, 'INSERT INTO pool_entries (pool_id, member_id, created_at) VALUES (?, ?, ?)');
    for (let i = 1; i <= size; i++) {
      let sponsor: MemberRow;
      if (i <= DIRECT_REFERRALS) sponsor = top;
      else if (i <= DIRECT_REFERRALS + chain) sponsor = team[i === DIRECT_REFERRALS + 1 ? 1 : i - 1];
      else sponsor = team[1 + Math.floor(next() * (i - 1))];
      const first = FIRST[i % FIRST.length];
      const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
      // A few members carry a system user name and no name, as imported accounts do.
      const isImported = i % 97 === 0;
      const createdAt = now - 28 * DAY + Math.floor((i / (size + 1)) * 27 * DAY);
      const member = insertMember(
        db,
        {
          username: isImported ? `BRM${String(i).padStart(6, '0')}` : `${first.toLowerCase()}${i}`,
          first_name: isImported ? '' : `${first} ${last}`,
          email: `member${i}@team.brimora.test`,
          mobile: i % 11 === 0 ? '' : `3${String(100000000 + i * 7919).slice(-9)}`,
          sponsor: sponsor.username,
          created_at: new Date(createdAt).toISOString(),
        },
        hashes,
        now,
      );
      team.push(member);
      // The chain and the direct referral above it all enter pools, so the chain is green end to end.
      const isChain = i === 1 || (i > DIRECT_REFERRALS && i <= DIRECT_REFERRALS + chain);
      const roll = next();
      const pools = isChain ? 1 + Math.floor(roll * 2) : roll < 0.3 ? 0 : roll < 0.6 ? 1 : 2 + Math.floor(next() * 3);
      for (let p = 1; p <= pools; p++) {
        addEntry.run(p, member.id, new Date(createdAt + DAY).toISOString());
        joined.get(p)!.push(member.id);
      }
    }
    // In join order, breadth first: the k-th member of a pool sits below the (k-1)/PLACES-th.
    const addPlacement = statement(
      db,
      'INSERT INTO pool_placements (pool_id, member_id, parent_id, slot) VALUES (?, ?, ?, ?)',
    );
    for (const [poolId, ids] of joined) {
      const existing = statement<[number], { n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM pool_placements WHERE pool_id = ?',
      ).get(poolId)!.n;
      // Only a pool nobody is placed in yet is laid out here; the top's own entries were placed already.
      if (existing > (ids[0] === top.id ? 1 : 0)) continue;
      ids.forEach((id, k) => {
        if (k === 0 && existing === 1) return;
        const parent = k === 0 ? null : ids[Math.floor((k - 1) / PLACES)];
        addPlacement.run(poolId, id, parent, k === 0 ? 0 : (k - 1) % PLACES);
      });
    }
  })();
}
