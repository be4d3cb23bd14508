/*
 * Tests pool entry, the bonus it pays to the sponsor, the trees inside a pool and the referral
 * team. Requests go through the HTTP API with a member's bearer token, while wallets, ledger rows
 * and notifications are read straight from the database, so a case can compare a reply with what
 * was stored. Money is a decimal text with two places and is mostly compared as text. The later
 * referral cases first load a demo team through the reset route.
 */
import type { TransactionRow } from '../services/ledger';
import type { MemberRow } from '../services/members';
import { CHAIN_LENGTH, DIRECT_REFERRALS } from '../db/teamSeed';
import { colourOf } from '../services/pools';
import { addMember, appPerTest, bearer } from '../testing';

const T0 = Date.UTC(2025, 0, 15, 9, 30, 0);
const t = appPerTest(T0);

const get = (url: string, token: string) =>
  t.app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: bearer(token) });
/**
 * pool_id is left untyped so that a case can send a text where the route expects a number.
 */
const enter = (token: string, pool_id: unknown) =>
  t.app.inject({ method: 'POST', url: '/api/v1/enter-pool', headers: bearer(token), payload: { pool_id } });
/**
 * Reads the row anew on each call, so the same expression shows the balance before and after an
 * entry. An unknown name gives undefined, and reading a field of it throws.
 */
const member = (username: string) =>
  t.app.db.prepare<[string], MemberRow>('SELECT * FROM members WHERE username = ?').get(username)!;
/**
 * Ordering by id lists the rows as they were inserted, which lets the tests compare whole lists.
 */
const ledgerOf = (username: string) =>
  t.app.db
    .prepare<[number], TransactionRow>('SELECT * FROM transactions WHERE member_id = ? ORDER BY id')
    .all(member(username).id);

describe('GET /pools', () => {
  test('offers fifteen pools with rising amounts, Pool 1 with id 1; entered ones move to joined', async () => {
    const token = await addMember(t.app, { username: 'alice', pool: '100.00' });
    const before = (await get('pools', token)).json();
    expect(before.available).toHaveLength(15);
    expect(before.available[0]).toEqual({ id: 1, name: 'Pool 1', amount: '25.00' });
    const amounts = before.available.map((p: { amount: string }) => Number(p.amount));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The set below rules out equal amounts, which sorting alone would let pass.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    expect(new Set(amounts).size).toBe(15);
    expect(before.joined).toEqual([]);

    expect((await enter(token, 2)).json()).toEqual({ success: true, message: 'You have joined Pool 2.' });
    const after = (await get('pools', token)).json();
    expect(after.available.map((p: { id: number }) => p.id)).not.toContain(2);
    expect(after.joined).toEqual([{ id: 2, name: 'Pool 2', amount: '75.00' }]);
  });

  test('needs a bearer token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/pools' })).statusCode).toBe(401);
  });
});

describe('POST /enter-pool', () => {
  test('debits the Pool Wallet once and credits the sponsor the bonus of the invitation, once', async () => {
    await addMember(t.app, { username: 'sam' });
    const token = await addMember(t.app, { username: 'alice', sponsor: 'sam', pool: '200.00' });
    expect((await enter(token, 1)).statusCode).toBe(200);
    expect((await enter(token, 3)).statusCode).toBe(200);
    // 200.00 less 25.00 for Pool 1 and 150.00 for Pool 3 leaves 25.00.
    expect(member('alice').pool).toBe('25.00');
    // 100 % of Pool 1's 25.00, then 30 % of Pool 3's 150.00.
    expect(member('sam').pbalance).toBe('70.00');
    expect(ledgerOf('sam').map((r) => [r.type, r.wallet_type, r.amount, r.new_balance])).toEqual([
      ['pool_reward', 'pbalance', '25.00', '25.00'],
      ['pool_reward', 'pbalance', '45.00', '70.00'],
    ]);

    const again = await enter(token, 1);
    expect([again.statusCode, again.json()]).toEqual([
      400,
      { success: false, message: 'You have already joined this pool.', error: 'You have already joined this pool.' },
    ]);
    // The wallet still holds exactly the price of Pool 1, so the second entry was refused for
    // being a repeat and not for lack of funds.
    expect([member('alice').pool, member('sam').pbalance]).toEqual(['25.00', '70.00']);
  });

  test('without funds nothing moves and the refusal says why', async () => {
    await addMember(t.app, { username: 'sam' });
    // The other wallet could pay the 25.00 many times over, but an entry draws on the Pool Wallet
    // alone, which is 5.00 short.
    const token = await addMember(t.app, { username: 'alice', sponsor: 'sam', pool: '20.00', pbalance: '500.00' });
    const res = await enter(token, 1);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Insufficient balance in your Pool Wallet.');
    expect([member('alice').pool, member('alice').pbalance, member('sam').pbalance]).toEqual([
      '20.00',
      '500.00',
      '0.00',
    ]);
    // The refusal must also leave no entry behind, or the member would hold a pool that was not
    // paid for.
    expect((await get('pools', token)).json().joined).toEqual([]);
  });

  // A text id is not converted to a number: it fails with 400, while a number that matches no pool
  // gives 404.
  test.each([
    ['an unknown pool', 99, 404],
    ['a pool id as text', '1', 400],
  ])('%s is refused', async (_label, poolId, status) => {
    const token = await addMember(t.app, { username: 'alice', pool: '100.00' });
    expect((await enter(token, poolId)).statusCode).toBe(status);
    expect(member('alice').pool).toBe('100.00');
  });

  // The columns are the sponsor's balance, the part paid, the balance afterwards and the part left
  // unpaid. In the second row 999999990.00 has room for 10.00 of the 25.00 bonus, so 15.00 stays
  // unpaid. The word 'paid' marks the row where nothing is left over.
  test.each([
    ['a sponsor with room for the whole bonus', '999999950.00', '50.00', '999999975.00', 'paid'],
    ['a sponsor 10.00 from the limit', '999999990.00', '10.00', '1000000000.00', '15.00'],
    ['a sponsor at the limit', '1000000000.00', null, '1000000000.00', '25.00'],
  ])(
    'with %s, the entry goes through; the bonus is paid up to the limit',
    async (_name, pbalance, paid, after, unpaid) => {
      await addMember(t.app, { username: 'sponsor', pbalance });
      const token = await addMember(t.app, { username: 'alice', sponsor: 'sponsor', pool: '25.00' });
      expect((await enter(token, 1)).json()).toEqual({ success: true, message: 'You have joined Pool 1.' });
      // The entrant pays the full price whatever becomes of the bonus; the sponsor's limit must
      // not block the entry.
      expect(member('alice').pool).toBe('0.00');
      expect(member('sponsor').pbalance).toBe(after);
      const bonuses = ledgerOf('sponsor').map((row) => [row.amount, row.details]);
      const notices = t.app.db
        .prepare<[number], { message: string }>('SELECT message FROM notifications WHERE member_id = ?')
        .all(member('sponsor').id)
        .map((n) => n.message);
      if (unpaid === 'paid') {
        expect(bonuses).toEqual([['25.00', 'Referral bonus: alice entered Pool 1']]);
        expect(notices).toEqual([]);
        return;
      }
      // With nothing paid there is no ledger row at all, not one with a zero amount. A part
      // payment names both the paid and the full amount in its details.
      expect(bonuses).toEqual(
        paid ? [[paid, `Referral bonus: alice entered Pool 1 (${paid} of 25.00 paid: wallet limit)`]] : [],
      );
      expect(notices).toEqual([
        `A referral bonus of $${unpaid} for alice entering Pool 1 was not paid: your Balance Wallet is at its limit.`,
      ]);
    },
  );

  test('concurrent joins of one pool debit and pay the bonus once', async () => {
    await addMember(t.app, { username: 'sam' });
    const token = await addMember(t.app, { username: 'alice', sponsor: 'sam', pool: '1000.00' });
    // All eight requests are started before any is awaited. One may win and seven must be refused:
    // 1000.00 - 250.00 leaves 750.00, and 30 % of 250.00 is 75.00, each booked once.
    const replies = await Promise.all(Array.from({ length: 8 }, () => enter(token, 4)));
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 400, 400, 400, 400, 400, 400, 400]);
    expect([member('alice').pool, member('sam').pbalance]).toEqual(['750.00', '75.00']);
  });
});

describe('GET /genealogy/:id', () => {
  // Enters top first and then m1, m2 and so on, one after the other, because the order of entry
  // decides the places in the tree. The wallets are large enough for the pools used here. Returns
  // the token of top.
  async function poolOf(count: number, poolId: number) {
    const top = await addMember(t.app, { username: 'top', pool: '9999.00' });
    await enter(top, poolId);
    for (let i = 1; i <= count; i++) {
      const token = await addMember(t.app, { username: `m${i}`, sponsor: 'top', pool: '9999.00' });
      await enter(token, poolId);
    }
    return top;
  }

  test('pool 1 answers a list of the members placed below, with waiting places', async () => {
    const top = await poolOf(2, 1);
    const { genealogy } = (await get('genealogy/1', top)).json();
    // Three places lie directly below a member; two are taken, so one waiting entry fills the
    // list.
    expect(genealogy.map((n: { username: string }) => n.username)).toEqual(['m1', 'm2', 'waiting']);
  });

  test('another pool answers the tree, filled breadth first, free places waiting', async () => {
    const top = await poolOf(5, 2);
    const { genealogy } = (await get('genealogy/2', top)).json();
    expect(genealogy.username).toBe('top');
    expect(genealogy.children.map((n: { username: string }) => n.username)).toEqual(['m1', 'm2', 'm3']);
    // m1 to m3 take the three places below top. m4 and m5 then go below m1, the first member with
    // room, and one place there stays free.
    expect(genealogy.children[0].children.map((n: { username: string }) => n.username)).toEqual([
      'm4',
      'm5',
      'waiting',
    ]);
    expect(genealogy.children[1].children.map((n: { username: string }) => n.username)).toEqual([
      'waiting',
      'waiting',
      'waiting',
    ]);
  });

  // The pool exists, but the tree is open only to members who have entered it.
  test('a pool the member has not entered is a 404', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    expect((await get('genealogy/3', token)).statusCode).toBe(404);
  });
});

describe('GET /referrals', () => {
  // A creation time in January 2025 by day of the month; the expected order of siblings rests on
  // these days.
  const at = (day: number) => new Date(Date.UTC(2025, 0, day)).toISOString();
  // Builds one expected tree node. The blank name and mobile number come before the spread, so
  // fields could override them. A null max_pool stays null, and a number becomes an object with id
  // and name.
  const node = (
    fields: { id: number; username: string; parent_id: number | null; level: number },
    color: string,
    total_business: string,
    max_pool: number | null,
    children: unknown[] = [],
  ) => ({
    first_name: '',
    mobile: '',
    ...fields,
    color,
    total_business,
    max_pool: max_pool && { id: max_pool, name: `Pool ${max_pool}` },
    children,
  });

  test('the team as one JSON tree: oldest first, colours, business from the entries below, highest pools', async () => {
    const root = await addMember(t.app, { username: 'rooty', pool: '1000.00', created_at: at(1) });
    // Named as sponsor before "late" exists, as hand-made data may be; the next one writes the name in capitals.
    await addMember(t.app, { username: 'early', sponsor: 'late', created_at: at(2) });
    await addMember(t.app, { username: 'late', sponsor: 'rooty', created_at: at(5) });
    // Added before kid1 but dated a day later. The reply must put kid1 first, which shows that the
    // creation date sets the order and not the row id.
    const kid2 = await addMember(t.app, { username: 'kid2', sponsor: 'ROOTY', pool: '1000.00', created_at: at(4) });
    await addMember(t.app, { username: 'kid1', sponsor: 'rooty', created_at: at(3) });
    const grand = await addMember(t.app, { username: 'grand', sponsor: 'kid2', pool: '1000.00', created_at: at(6) });
    for (const [token, pool] of [
      [root, 1],
      [root, 3],
      [kid2, 2],
      [grand, 1],
      [grand, 2],
    ] as const) {
      expect((await enter(token, pool)).statusCode).toBe(200);
    }
    const id = (username: string) => member(username).id;

    const res = await get('referrals', root);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Business adds a member's own entries to those of the team below. grand has 25.00 + 75.00 =
    // 100.00, kid2 has 75.00 + 100.00 = 175.00, and rooty has 25.00 + 150.00 + 175.00 = 350.00.
    // rooty and kid2 are green because a referral of theirs has entered pools; grand has two pools
    // but no referral and is blue.
    expect(res.json()).toEqual({
      success: true,
      summary: { total_referrals: 5, total_levels: 2 },
      root_user: { username: 'rooty', max_pool: { id: 3, name: 'Pool 3' } },
      genealogy: node({ id: id('rooty'), username: 'rooty', parent_id: null, level: 0 }, 'green', '350.00', 3, [
        node({ id: id('kid1'), username: 'kid1', parent_id: id('rooty'), level: 1 }, 'red', '0.00', null),
        node({ id: id('kid2'), username: 'kid2', parent_id: id('rooty'), level: 1 }, 'green', '175.00', 2, [
          node({ id: id('grand'), username: 'grand', parent_id: id('kid2'), level: 2 }, 'blue', '100.00', 2),
        ]),
        node({ id: id('late'), username: 'late', parent_id: id('rooty'), level: 1 }, 'red', '0.00', null, [
          node({ id: id('early'), username: 'early', parent_id: id('late'), level: 2 }, 'red', '0.00', null),
        ]),
      ]),
    });
    // From below, only the member's own team.
    expect((await get('referrals', grand)).json()).toMatchObject({
      summary: { total_referrals: 0, total_levels: 0 },
      genealogy: {
        username: 'grand',
        parent_id: null,
        level: 0,
        color: 'blue',
        total_business: '100.00',
        children: [],
      },
    });
  });
});

describe('GET /referrals and /team on a seeded team', () => {
  async function seeded(teamSize: number) {
    // Loads the demo data with a team of the given size, then signs in as its top member and
    // returns that token.
    await t.app.inject({ method: 'POST', url: '/dev/reset', payload: { seed: 'demo', team_size: teamSize } });
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { username: 'demo', password: 'Demo@1234' },
    });
    return login.json().token as string;
  }

  test('the whole team as one tree, with summary, colours and business from the entries below', async () => {
    const token = await seeded(2000);
    const body = (await get('referrals', token)).json();
    expect(body.summary.total_referrals).toBe(2000);
    // The chain of single referrals below the first direct referral sets the depth.
    expect(body.summary.total_levels).toBeGreaterThanOrEqual(CHAIN_LENGTH);
    expect(body.root_user).toEqual({ username: 'demo', max_pool: { id: 2, name: 'Pool 2' } });
    const root = body.genealogy;
    expect([root.level, root.parent_id, root.children.length]).toEqual([0, null, DIRECT_REFERRALS]);

    type Node = { id: number; level: number; parent_id: number | null; total_business: string; children: Node[] };
    let count = 0;
    // An explicit stack replaces recursion, since the seeded chain can make the tree deep.
    const stack: Node[] = [root];
    while (stack.length) {
      const node = stack.pop()!;
      count++;
      const below = node.children.reduce((sum, c) => sum + Number(c.total_business), 0);
      // A node's business includes that of its children, so it cannot be below their sum. The
      // small margin absorbs rounding from adding the amounts as floating-point numbers.
      expect(Number(node.total_business)).toBeGreaterThanOrEqual(below - 0.001);
      for (const child of node.children) {
        expect([child.level, child.parent_id]).toEqual([node.level + 1, node.id]);
        stack.push(child);
      }
    }
    // The 2000 referrals and the member at the root.
    expect(count).toBe(2001);
  });

  test('a big team is answered in turns: a request sent meanwhile is not held up behind it', async () => {
    const token = await seeded(2000);
    const lone = await addMember(t.app, { username: 'lone', pool: '25.00' });
    const done: string[] = [];
    // The three requests start without waiting for each other, and each adds its label when its
    // reply arrives, so done records the order of completion.
    const whole = get('referrals', token).then((res) => done.push(`referrals ${res.statusCode}`));
    const small = get('pools', lone).then((res) => done.push(`pools ${res.statusCode}`));
    const own = get('referrals', lone).then((res) => done.push(`own referrals ${res.json().summary.total_referrals}`));
    await Promise.all([whole, small, own]);
    // The big tree was asked for first and must finish last. If it were built in one uninterrupted
    // run, the single JavaScript thread would make the two small requests wait behind it.
    expect(done).toEqual(['pools 200', 'own referrals 0', 'referrals 200']);
  });

  // Without a pool the colour is red, even with an active referral. With a pool, an active
  // referral gives green; otherwise the number of pools decides between yellow and blue.
  test.each([
    [0, false, 'red'],
    [0, true, 'red'],
    [1, false, 'yellow'],
    [3, false, 'blue'],
    [1, true, 'green'],
  ])('%i pools entered, an active referral %p: %s', (pools, hasActive, colour) => {
    expect(colourOf(pools, hasActive)).toBe(colour);
  });

  test('direct referrals come in pages of 10 with the count of all of them', async () => {
    const token = await seeded(40);
    const first = (await get('team?page=1', token)).json();
    expect([first.team.length, first.total_direct, first.total_pages]).toEqual([10, DIRECT_REFERRALS, 2]);
    // Both lists are sorted, so the order of the keys is free, but a missing or an extra field
    // fails the check.
    expect(Object.keys(first.team[0]).sort()).toEqual(
      ['created_at', 'email', 'first_name', 'mobile', 'pool_name', 'username'].sort(),
    );
    const second = (await get('team?page=2', token)).json();
    expect(second.team).toHaveLength(DIRECT_REFERRALS - 10);
    // A page past the end gives an empty list, while page 0 is refused, since pages count from 1.
    expect((await get('team?page=9', token)).json().team).toEqual([]);
    expect((await get('team?page=0', token)).statusCode).toBe(400);
  });
});
