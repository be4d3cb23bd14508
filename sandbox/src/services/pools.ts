import type { Db } from '../db/database';
import { HttpError } from '../lib/errors';
import { fromCents, toCents } from '../lib/money';
import { statement } from '../lib/statements';
import { MAX_AMOUNT_CENTS } from '../lib/amount';
import { InsufficientBalance, postToLedger, type LedgerEntry } from './ledger';
import { findMemberByUsername, type MemberRow } from './members';
import { notify } from './notifications';

/** The offer: fifteen pools with rising entry amounts. Pool 1 has id 1: the app draws it as a list. */
export const POOLS: readonly { id: number; name: string; amount: string }[] = [
  25, 75, 150, 250, 400, 600, 800, 1000, 1500, 2000, 2500, 3000, 4000, 5000, 7500,
].map((amount, i) => ({ id: i + 1, name: `Pool ${i + 1}`, amount: fromCents(BigInt(amount) * 100n) }));

/** Places under each member of a pool's tree. */
export const PLACES = 3;
/** Levels below the member that a pool's genealogy reply holds. */
export const GENEALOGY_DEPTH = 6;
/** The sponsor's bonus on an entry, in percent: as the invitation promises. */
export const bonusPercent = (poolId: number) => (poolId === 1 ? 100n : 30n);

export type PoolRow = { id: number; name: string; amount: string };

/** The offer as a reset leaves it (a new database has it from its migration). */
export function seedPools(db: Db): void {
  const insert = statement(db, 'INSERT OR REPLACE INTO pools (id, name, amount) VALUES (@id, @name, @amount)');
  for (const pool of POOLS) insert.run(pool);
}

export function findPool(db: Db, id: number): PoolRow | undefined {
  return statement<[number], PoolRow>(db, 'SELECT id, name, amount FROM pools WHERE id = ?').get(id);
}

/** The pools the member can still enter and those entered, each in pool order. */
export function poolsOf(db: Db, memberId: number): { available: PoolRow[]; joined: PoolRow[] } {
  const rows = statement<[number], PoolRow & { joined: number }>(
    db,
    `SELECT p.id, p.name, p.amount, e.id IS NOT NULL AS joined FROM pools p
       LEFT JOIN pool_entries e ON e.pool_id = p.id AND e.member_id = ? ORDER BY p.id`,
  ).all(memberId);
  const strip = ({ id, name, amount }: PoolRow) => ({ id, name, amount });
  return { available: rows.filter((r) => !r.joined).map(strip), joined: rows.filter((r) => r.joined).map(strip) };
}

export const POOL_MESSAGES = {
  notFound: 'Pool not found.',
  alreadyJoined: 'You have already joined this pool.',
  insufficient: 'Insufficient balance in your Pool Wallet.',
} as const;

/**
 * Enters the member into the pool in one SQLite transaction: the Pool Wallet pays the entry, the member
 * is placed in the pool's tree, and the sponsor (if any) is credited the bonus on the Balance Wallet.
 * A second entry of the same pool is refused, so a bonus is paid once per entry. The sponsor's wallet
 * never stops the entry: a bonus that would take it past its limit is paid up to the limit, and the
 * sponsor is told, in the ledger row and a notification, what was not paid.
 */
export function enterPool(db: Db, member: MemberRow, poolId: number, now: number): { pool: PoolRow } {
  const pool = findPool(db, poolId);
  if (!pool) throw new HttpError(404, POOL_MESSAGES.notFound);
  return db.transaction(() => {
    const existing = statement<[number, number], { id: number }>(
      db,
      'SELECT id FROM pool_entries WHERE pool_id = ? AND member_id = ?',
    ).get(poolId, member.id);
    if (existing) throw new HttpError(400, POOL_MESSAGES.alreadyJoined);
    const entries: LedgerEntry[] = [
      {
        memberId: member.id,
        type: 'pool_entry',
        wallet: 'pool',
        change: `-${pool.amount}`,
        details: `Entered ${pool.name}`,
      },
    ];
    const sponsor = member.sponsor ? findMemberByUsername(db, member.sponsor) : undefined;
    let unpaid = 0n;
    if (sponsor && sponsor.id !== member.id) {
      const bonus = (toCents(pool.amount) * bonusPercent(pool.id)) / 100n;
      // Read inside the transaction, so the room is the wallet as it stands now.
      const room = MAX_AMOUNT_CENTS - toCents(findMemberByUsername(db, sponsor.username)!.pbalance);
      const paid = bonus < room ? bonus : room > 0n ? room : 0n;
      unpaid = bonus - paid;
      const reason = `Referral bonus: ${member.username} entered ${pool.name}`;
      if (paid > 0n) {
        entries.push({
          memberId: sponsor.id,
          type: 'pool_reward',
          wallet: 'pbalance',
          change: fromCents(paid),
          details: unpaid > 0n ? `${reason} (${fromCents(paid)} of ${fromCents(bonus)} paid: wallet limit)` : reason,
        });
      }
      if (unpaid > 0n) {
        notify(
          db,
          sponsor.id,
          `A referral bonus of $${fromCents(unpaid)} for ${member.username} entering ${pool.name} was not paid: your Balance Wallet is at its limit.`,
          now,
        );
      }
    }
    try {
      postToLedger(db, entries, now);
    } catch (error) {
      if (error instanceof InsufficientBalance) throw new HttpError(400, POOL_MESSAGES.insufficient);
      throw error;
    }
    statement(db, 'INSERT INTO pool_entries (pool_id, member_id, created_at) VALUES (?, ?, ?)').run(
      poolId,
      member.id,
      new Date(now).toISOString(),
    );
    place(db, poolId, member.id, sponsor?.id);
    return { pool };
  })();
}

/** A seeded entry: recorded and placed, with no ledger row (the seed writes its own history). */
export function seedEntry(db: Db, memberId: number, poolId: number, at: number): void {
  statement(db, 'INSERT INTO pool_entries (pool_id, member_id, created_at) VALUES (?, ?, ?)').run(
    poolId,
    memberId,
    new Date(at).toISOString(),
  );
  place(db, poolId, memberId, undefined);
}

type Placement = { member_id: number; parent_id: number | null; slot: number };

function placementsOf(db: Db, poolId: number): Placement[] {
  return statement<[number], Placement>(
    db,
    'SELECT member_id, parent_id, slot FROM pool_placements WHERE pool_id = ? ORDER BY parent_id, slot',
  ).all(poolId);
}

/** Children by parent (slots in order); the top of the tree under `null`. */
function childrenByParent(placements: Placement[]): Map<number | null, Placement[]> {
  const byParent = new Map<number | null, Placement[]>();
  for (const p of placements) {
    const list = byParent.get(p.parent_id) ?? [];
    list.push(p);
    byParent.set(p.parent_id, list);
  }
  return byParent;
}

/**
 * Places the member at the first free place, breadth first, below its sponsor when the sponsor is in
 * the pool, else below the pool's top; the first member of a pool becomes its top.
 */
function place(db: Db, poolId: number, memberId: number, sponsorId: number | undefined): void {
  const placements = placementsOf(db, poolId);
  const byParent = childrenByParent(placements);
  const insert = statement(db, 'INSERT INTO pool_placements (pool_id, member_id, parent_id, slot) VALUES (?, ?, ?, ?)');
  const top = byParent.get(null)?.[0];
  if (!top) {
    insert.run(poolId, memberId, null, 0);
    return;
  }
  const isPlaced = sponsorId !== undefined && placements.some((p) => p.member_id === sponsorId);
  const queue = [isPlaced ? sponsorId : top.member_id];
  for (let i = 0; i < queue.length; i++) {
    const children = byParent.get(queue[i]) ?? [];
    if (children.length < PLACES) {
      const taken = new Set(children.map((c) => c.slot));
      let slot = 0;
      while (taken.has(slot)) slot++;
      insert.run(poolId, memberId, queue[i], slot);
      return;
    }
    for (const child of children) queue.push(child.member_id);
  }
}

/** A free place in a pool's tree, as the genealogy shows it. */
export const WAITING = { id: null, username: 'waiting', first_name: 'Waiting', profile_path: '', children: [] };

type GenealogyNode = {
  id: number | null;
  username: string;
  first_name: string;
  profile_path: string;
  children: GenealogyNode[];
};

/**
 * The member's genealogy in one pool: for Pool 1 the list of the members placed directly below, for
 * any other pool the member with the levels below nested; free places are "waiting" members.
 * Undefined when the member has not entered the pool.
 */
export function genealogyOf(db: Db, memberId: number, poolId: number): GenealogyNode | GenealogyNode[] | undefined {
  const placements = placementsOf(db, poolId);
  if (!placements.some((p) => p.member_id === memberId)) return undefined;
  const byParent = childrenByParent(placements);
  const names = new Map<number, { username: string; first_name: string }>();
  const lookup = statement<[number], { username: string; first_name: string }>(
    db,
    'SELECT username, first_name FROM members WHERE id = ?',
  );
  const nodeOf = (id: number): GenealogyNode => {
    let row = names.get(id);
    if (!row) {
      row = lookup.get(id) ?? { username: '', first_name: '' };
      names.set(id, row);
    }
    return { id, username: row.username, first_name: row.first_name, profile_path: '', children: [] };
  };
  const withWaiting = (children: GenealogyNode[]) => {
    while (children.length < PLACES) children.push({ ...WAITING, children: [] });
    return children;
  };
  if (poolId === 1) return withWaiting((byParent.get(memberId) ?? []).map((p) => nodeOf(p.member_id)));

  const root = nodeOf(memberId);
  const queue: { node: GenealogyNode; depth: number }[] = [{ node: root, depth: 0 }];
  for (let i = 0; i < queue.length; i++) {
    const { node, depth } = queue[i];
    if (depth >= GENEALOGY_DEPTH || node.id === null) continue;
    for (const p of byParent.get(node.id) ?? []) {
      const child = nodeOf(p.member_id);
      node.children.push(child);
      queue.push({ node: child, depth: depth + 1 });
    }
    withWaiting(node.children);
  }
  return root;
}

export type TeamMember = {
  username: string;
  first_name: string;
  mobile: string;
  email: string;
  created_at: string;
  pool_name: string;
};

export const TEAM_PAGE_SIZE = 10;

/** One page of the member's direct referrals, oldest first, with their highest pool. */
export function teamPage(db: Db, member: MemberRow, page: number) {
  const total = statement<[string], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM members WHERE sponsor = ? COLLATE NOCASE',
  ).get(member.username)!.n;
  const team = statement<[string, number, number], TeamMember>(
    db,
    `SELECT m.username, m.first_name, m.mobile, m.email, m.created_at,
            COALESCE((SELECT p.name FROM pool_entries e JOIN pools p ON p.id = e.pool_id
                       WHERE e.member_id = m.id ORDER BY p.id DESC LIMIT 1), 'No Pool') AS pool_name
       FROM members m WHERE m.sponsor = ? COLLATE NOCASE ORDER BY m.created_at, m.id LIMIT ? OFFSET ?`,
  ).all(member.username, TEAM_PAGE_SIZE, (page - 1) * TEAM_PAGE_SIZE);
  return { team, total_direct: total, total_pages: Math.max(1, Math.ceil(total / TEAM_PAGE_SIZE)) };
}

export type ReferralColour = 'red' | 'green' | 'blue' | 'yellow';

/**
 * The colour of a member in the referral tree: red has entered no pool; green has entered a pool and
 * sponsored a member who has entered one too; otherwise blue after two or more pools, yellow after one.
 */
export function colourOf(poolsEntered: number, hasActiveReferral: boolean): ReferralColour {
  if (poolsEntered === 0) return 'red';
  if (hasActiveReferral) return 'green';
  return poolsEntered >= 2 ? 'blue' : 'yellow';
}

/** Sponsors looked up per query, between which other requests get their turn. */
const TEAM_BATCH = 2000;
/** Members written per piece of a reply's text. */
const TEXT_PIECE = 5000;
const otherRequests = () => new Promise<void>((resolve) => setImmediate(resolve));
const quoted = (text: string) => JSON.stringify(text);
/** "00" to "99", the cents of a money text. */
const CENTS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/**
 * The reply of GET referrals, as pieces of JSON text: the member's whole team as one tree, with the
 * summary and the member's own highest pool. `total_business` is the entries of a member and everyone
 * below it, as money text. Only the team is read, level by level through the sponsor index, so the cost
 * follows the team's size, not the database's. The team is read in batches before the reply starts (a
 * failure is still an error reply), and the text is written piece by piece as the connection takes it,
 * so a team of 100,000 never holds up other requests for more than a moment. Every walk is iterative: a
 * chain may be hundreds of levels deep.
 *
 * At that size the members are the whole cost, so nothing is made per member that the text does not
 * need: SQLite hands over each member's opening text (its own fields, quoted, its sponsor and level)
 * and its pools as bits, the tree is kept in arrays of numbers, and the text is written from them.
 */
export async function referralsReply(db: Db, root: MemberRow): Promise<Iterable<string>> {
  const centsOf: number[] = [];
  const maxPoolText: string[] = [];
  for (const p of statement<[], PoolRow>(db, 'SELECT id, name, amount FROM pools').all()) {
    // A pool is one bit of a SQLite integer read as a number, exact up to bit 52.
    if (!Number.isInteger(p.id) || p.id < 1 || p.id > 52) throw new RangeError(`pool ${p.id} has no bit of its own`);
    // Whole cents as numbers: a team's business stays far below 2^53 cents.
    centsOf[p.id] = Number(toCents(p.amount));
    maxPoolText[p.id] = JSON.stringify({ id: p.id, name: p.name });
  }
  // Each row: the sponsor's place in the batch, the member's id, opening text and pools, oldest first per
  // sponsor. The root is never its own descendant, which also ends a sponsor loop through it.
  const referralsOfBatch = statement<[number, string, number], [number, number, string, number]>(
    db,
    `SELECT j.key, m.id,
            '{"id":' || m.id || ',"username":' || json_quote(m.username) ||
              ',"first_name":' || json_quote(m.first_name) || ',"mobile":' || json_quote(m.mobile) ||
              ',"parent_id":' || m.sponsor_id || ',"level":' || CAST(? AS INTEGER) || ',"color":"',
            m.pools_mask
       FROM json_each(?) j JOIN members m INDEXED BY members_team ON m.sponsor_id = j.value
      WHERE m.id <> ? ORDER BY j.key, m.created_at, m.id`,
  ).raw(true);

  // Breadth first: node 0 is the root, every member comes after its sponsor, and each sponsor's
  // referrals are neighbours.
  const ids = [root.id];
  const opening = [
    `{"id":${root.id},"username":${quoted(root.username)},"first_name":${quoted(root.first_name)},` +
      `"mobile":${quoted(root.mobile)},"parent_id":null,"level":0,"color":"`,
  ];
  const masks = [root.pools_mask];
  const parents = [-1];
  const firstChild = [0];
  const childCount = [0];
  // The members from `level` to `next` are `depth` levels below the root.
  let depth = 0;
  // Sponsors looked up since other requests last had their turn: a level of a long chain is one member.
  let looked = 0;
  for (let level = 0, next = 1; level < next; level = next, next = ids.length, depth++) {
    for (let start = level; start < next; start += TEAM_BATCH) {
      looked += Math.min(next, start + TEAM_BATCH) - start;
      for (const [key, id, text, mask] of referralsOfBatch.all(
        depth + 1,
        JSON.stringify(ids.slice(start, Math.min(next, start + TEAM_BATCH))),
        root.id,
      )) {
        const parent = start + key;
        if (childCount[parent]++ === 0) firstChild[parent] = ids.length;
        ids.push(id);
        opening.push(text);
        masks.push(mask);
        parents.push(parent);
        firstChild.push(0);
        childCount.push(0);
      }
      if (looked >= TEAM_BATCH) {
        looked = 0;
        await otherRequests();
      }
    }
  }

  const deepest = depth - 1;
  const size = ids.length;
  const business = new Array<number>(size).fill(0);
  const entered = new Array<number>(size).fill(0);
  const highest = new Array<number>(size).fill(0);
  for (let i = 0; i < size; i++) {
    for (let rest = masks[i], bit = 0; rest > 0; rest = Math.floor(rest / 2), bit++) {
      if (rest % 2 === 0) continue;
      entered[i]++;
      business[i] += centsOf[bit] ?? 0;
      highest[i] = bit;
    }
  }
  const active = new Array<boolean>(size).fill(false);
  for (let i = 1; i < size; i++) if (entered[i] > 0) active[parents[i]] = true;
  // Every member comes after its sponsor: summing backwards gives each subtree's total.
  for (let i = size - 1; i > 0; i--) business[parents[i]] += business[i];
  const maxPool = (i: number) => (highest[i] ? (maxPoolText[highest[i]] ?? 'null') : 'null');

  function* text() {
    yield (
      `{"success":true,"summary":{"total_referrals":${size - 1},"total_levels":${deepest}},` +
      `"root_user":{"username":${quoted(root.username)},"max_pool":${maxPool(0)}},"genealogy":`
    );
    // Depth first from a stack of node numbers, where -1 closes a node's children.
    let piece: string[] = [];
    const stack = [0];
    while (stack.length > 0) {
      const i = stack.pop()!;
      if (i < 0) {
        piece.push(']}');
        continue;
      }
      const parent = parents[i];
      const total = business[i];
      piece.push(
        `${parent >= 0 && firstChild[parent] !== i ? ',' : ''}${opening[i]}${colourOf(entered[i], active[i])}",` +
          `"total_business":"${Math.floor(total / 100)}.${CENTS[total % 100]}",` +
          `"max_pool":${maxPool(i)},"children":[`,
      );
      stack.push(-1);
      for (let c = firstChild[i] + childCount[i] - 1; childCount[i] > 0 && c >= firstChild[i]; c--) stack.push(c);
      if (piece.length >= 2 * TEXT_PIECE) {
        yield piece.join('');
        piece = [];
      }
    }
    piece.push('}');
    yield piece.join('');
  }
  return text();
}
