import type { Db } from '../db/database';
import { HttpError } from '../lib/errors';
import { fromCents, toCents } from '../lib/money';
import { rowReader, statement } from '../lib/statements';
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

export type ReferralNode = {
  id: number;
  username: string;
  first_name: string;
  mobile: string;
  parent_id: number | null;
  level: number;
  color: 'red' | 'green' | 'blue' | 'yellow';
  total_business: string;
  max_pool: { id: number; name: string } | null;
  children: ReferralNode[];
};

/**
 * The colour of a member in the referral tree: red has entered no pool; green has entered a pool and
 * sponsored a member who has entered one too; otherwise blue after two or more pools, yellow after one.
 */
export function colourOf(poolsEntered: number, hasActiveReferral: boolean): ReferralNode['color'] {
  if (poolsEntered === 0) return 'red';
  if (hasActiveReferral) return 'green';
  return poolsEntered >= 2 ? 'blue' : 'yellow';
}

type TeamRow = {
  id: number;
  username: string;
  first_name: string;
  mobile: string;
  sponsor: string;
  created_at: string;
};

/** Parents (or members) looked up per query, between which other requests get their turn. */
const TEAM_BATCH = 2000;
const otherRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The member's whole team as one tree (every walk iterative: a chain may be hundreds of levels deep),
 * with the summary and the member's own highest pool. `total_business` is the entries of a member and
 * everyone below it, as money text. Only the team is read, level by level through the sponsor index,
 * so the cost follows the team's size, not the database's; and it is read in batches with a pause
 * between them, so a team of 100,000 never holds up other requests for more than a moment.
 */
export async function referralsOf(db: Db, root: MemberRow) {
  // The root is never its own descendant, which also ends a sponsor loop through it in hand-made data.
  const referralsOfBatch = rowReader<[string, number], TeamRow>(
    db,
    `SELECT m.id, m.username, m.first_name, m.mobile, m.sponsor, m.created_at FROM json_each(?) j
       JOIN members m INDEXED BY members_team ON m.sponsor = j.value COLLATE NOCASE WHERE m.id <> ?`,
  );
  const entriesOfBatch = rowReader<[string], { member_id: number; pool_id: number }>(
    db,
    'SELECT e.member_id, e.pool_id FROM json_each(?) j JOIN pool_entries e ON e.member_id = j.value',
  );
  const pools = new Map(
    statement<[], PoolRow>(db, 'SELECT id, name, amount FROM pools')
      .all()
      // Whole cents as numbers: a team's business stays far below 2^53 cents.
      .map((p) => [p.id, { cents: Number(toCents(p.amount)), max: { id: p.id, name: p.name } }]),
  );

  const nodes: ReferralNode[] = [];
  const parentIndex: number[] = [];
  const make = (m: Pick<TeamRow, 'id' | 'username' | 'first_name' | 'mobile'>, parent: number): ReferralNode => ({
    id: m.id,
    username: m.username,
    first_name: m.first_name,
    mobile: m.mobile,
    parent_id: parent < 0 ? null : nodes[parent].id,
    level: parent < 0 ? 0 : nodes[parent].level + 1,
    color: 'red',
    total_business: '0.00',
    max_pool: null,
    children: [],
  });
  nodes.push(make(root, -1));
  parentIndex.push(-1);
  // Breadth first, level by level; each member's referrals oldest first, as the tree is read.
  for (let level = 0, next = 1; level < nodes.length; level = next, next = nodes.length) {
    const byUsername = new Map<string, number>();
    for (let i = level; i < next; i++) byUsername.set(nodes[i].username.toLowerCase(), i);
    const found = new Map<number, TeamRow[]>();
    for (let start = level; start < next; start += TEAM_BATCH) {
      const names = nodes.slice(start, Math.min(next, start + TEAM_BATCH)).map((n) => n.username);
      for (const row of referralsOfBatch.all(JSON.stringify(names), root.id)) {
        const parent = byUsername.get(row.sponsor.toLowerCase())!;
        const list = found.get(parent);
        if (list) list.push(row);
        else found.set(parent, [row]);
      }
      await otherRequests();
    }
    const oldestFirst = (a: TeamRow, b: TeamRow) =>
      a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id;
    for (let i = level; i < next; i++) {
      // The index gives each member's referrals in this order already; sorted again, it costs one pass.
      for (const row of found.get(i)?.sort(oldestFirst) ?? []) {
        const child = make(row, i);
        nodes[i].children.push(child);
        nodes.push(child);
        parentIndex.push(i);
      }
    }
  }

  // Per member: pools entered, their cents, and the highest pool's reply (shared, never changed).
  const index = new Map(nodes.map((node, i) => [node.id, i]));
  const count = new Array<number>(nodes.length).fill(0);
  const business = new Array<number>(nodes.length).fill(0);
  const highest = new Array<number>(nodes.length).fill(0);
  for (let start = 0; start < nodes.length; start += TEAM_BATCH) {
    const ids = nodes.slice(start, start + TEAM_BATCH).map((n) => n.id);
    for (const entry of entriesOfBatch.all(JSON.stringify(ids))) {
      const i = index.get(entry.member_id)!;
      count[i]++;
      business[i] += pools.get(entry.pool_id)?.cents ?? 0;
      if (entry.pool_id > highest[i]) highest[i] = entry.pool_id;
    }
    await otherRequests();
  }
  const maxPoolOf = (i: number) =>
    highest[i] ? (pools.get(highest[i])?.max ?? { id: highest[i], name: `Pool ${highest[i]}` }) : null;
  const hasActiveReferral = new Array<boolean>(nodes.length).fill(false);
  for (let i = 1; i < nodes.length; i++) if (count[i] > 0) hasActiveReferral[parentIndex[i]] = true;
  // Breadth-first order puts every member after its parent: summing backwards gives each subtree's total.
  for (let i = nodes.length - 1; i > 0; i--) business[parentIndex[i]] += business[i];
  let levels = 0;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    const total = business[i];
    node.total_business = `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;
    node.max_pool = maxPoolOf(i);
    node.color = colourOf(count[i], hasActiveReferral[i]);
    if (node.level > levels) levels = node.level;
  }
  return {
    summary: { total_referrals: nodes.length - 1, total_levels: levels },
    root_user: { username: root.username, max_pool: maxPoolOf(0) },
    genealogy: nodes[0],
  };
}
