/*
 * Exercises crediting of on-chain transfers over HTTP: a dev route records a transfer and may
 * credit it at once, and a member's recheck credits one that was left open. Tests share `t`, whose
 * app, database and clock the helpers below use, so a test adds its members before any deposit to
 * them. Results are checked twice, in the HTTP reply and in the rows read straight from the
 * database. The amounts used throughout follow one rule: a credit is the transfer less 0.50, and a
 * transfer below 1 is not credited.
 */
import { BALANCE_REFUSAL } from '../lib/amount';
import { DEPOSIT_MESSAGES } from '../services/deposits';
import { addDeposit, addMember, bearer, depositAddress, appPerTest, txHash } from '../testing';

/**
 * Months count from 0 in `Date.UTC`, so 6 is July and this instant is 2025-07-03T09:05:00.000Z,
 * the `created_at` expected of a notification while the clock has not been moved.
 */
const T0 = Date.UTC(2025, 6, 3, 9, 5, 0);
const t = appPerTest(T0);

/**
 * Reads the stored value, not a reply, so a route that reports one balance and saves another is
 * caught. The member must exist: the `!` silences the type check only, and an unknown name throws
 * here.
 */
const balance = (username: string) =>
  t.app.db.prepare<[string], { pbalance: string }>('SELECT pbalance FROM members WHERE username = ?').get(username)!
    .pbalance;
/**
 * Not filtered by member, so an empty result proves that nobody was credited, and a length of 1
 * rules out a stray row for someone else.
 */
const ledger = () =>
  t.app.db.prepare('SELECT type, wallet_type, amount, old_balance, new_balance FROM transactions').all();
const notices = () => t.app.db.prepare('SELECT member_id, message, created_at FROM notifications').all();

/**
 * The payload is `unknown` so that tests can send bodies the route must refuse, such as one
 * without a hash; the cast only satisfies the type of `inject`.
 */
const recheck = (token: string, payload: unknown) =>
  t.app.inject({ method: 'POST', url: '/api/v1/recheck-tx', headers: bearer(token), payload: payload as object });
/**
 * Returns the raw response, for tests that need the status code or a refusal; `addDeposit` gives
 * back the reply's fields directly and suits deposits that are expected to be accepted.
 */
const deposit = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: '/dev/deposits', payload });

describe('POST /dev/deposits', () => {
  test('credits a transfer at once, less the network fee, with its ledger row and notification', async () => {
    await addMember(t.app, { username: 'alice', pbalance: '5.00' });
    // 10.00 less the 0.50 fee is 9.50, and 5.00 + 9.50 gives 14.50. The ledger row and the message
    // below must carry the net 9.50, not the amount sent.
    expect(await addDeposit(t.app, 'alice', { amount: '10.00', tx_hash: txHash(1), credited: true })).toEqual({
      ok: true,
      credited: true,
      balance: '14.50',
    });
    expect(ledger()).toEqual([
      { type: 'deposit_approve', wallet_type: 'pbalance', amount: '9.50', old_balance: '5.00', new_balance: '14.50' },
    ]);
    expect(notices()).toEqual([
      {
        member_id: expect.any(Number),
        message: 'Your deposit of $9.50 has been credited to your Balance Wallet.',
        created_at: '2025-07-03T09:05:00.000Z',
      },
    ]);
  });

  // Amounts come both as JSON numbers and as strings. A transfer of exactly 1 is credited and
  // leaves 0.50, while 0.99 is accepted but reported as not credited, even though the request asks
  // for credit.
  test.each([
    [1, true, '0.50'],
    ['0.99', false, '0.00'],
    [25.5, true, '25.00'],
    ['999999.99', true, '999999.49'],
  ])('a transfer of %p is credited: %p, balance %s', async (amount, credited, after) => {
    await addMember(t.app, { username: 'alice' });
    expect(await addDeposit(t.app, 'alice', { amount, tx_hash: txHash(1), credited: true })).toEqual({
      ok: true,
      credited,
      balance: after,
    });
    expect(ledger()).toHaveLength(credited ? 1 : 0);
  });

  test('with credited false records the transfer and changes nothing else', async () => {
    await addMember(t.app, { username: 'alice' });
    expect(await addDeposit(t.app, 'alice', { amount: '10', tx_hash: txHash(1), credited: false })).toEqual({
      ok: true,
      credited: false,
      balance: '0.00',
    });
    expect(ledger()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  test('matches the address in any case and refuses a hash already recorded, in any case', async () => {
    await addMember(t.app, { username: 'alice' });
    // Upper-casing also turns the prefix into `0X`, so it is put back: only the hexadecimal digits
    // should differ in case from the stored address.
    const upper = depositAddress(t.app, 'alice').toUpperCase().replace('0X', '0x');
    const first = await deposit({ to_address: upper, amount: 2, tx_hash: txHash(0xab), credited: true });
    expect(first.json()).toMatchObject({ credited: true, balance: '1.50' });

    // The same transfer with only the case of its hash changed. The balance must stay at 1.50, the
    // 2 sent less 0.50, instead of growing by a second credit.
    const again = await deposit({
      to_address: upper,
      amount: 2,
      tx_hash: txHash(0xab).toUpperCase().replace('0X', '0x'),
      credited: true,
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ success: false, message: 'A transfer with this tx_hash is already recorded.' });
    expect(balance('alice')).toBe('1.50');
  });

  // Each row changes one field of an otherwise valid deposit, so the expected message can only
  // stem from that field. `JSON.stringify` in the titles keeps numbers and strings apart. Note
  // that the number 1e21 is refused as too large but the string '1e3' as no number, and that 1e-9
  // counts as having too many decimals, not as zero.
  test.each([
    ['an address of no member', { to_address: '0x' + '1'.repeat(40) }, 404, 'No member has this deposit address.'],
    [
      'a malformed address',
      { to_address: '0x123' },
      400,
      'The to_address must be 0x followed by 40 hexadecimal characters.',
    ],
    ...(
      [
        [0, 'The amount must be more than 0.'],
        [-1, 'The amount must be more than 0.'],
        ['0.00', 'The amount must be more than 0.'],
        ['-5', 'The amount must be more than 0.'],
        ['1.005', 'The amount must have at most two decimals.'],
        [0.001, 'The amount must have at most two decimals.'],
        [1e-9, 'The amount must have at most two decimals.'],
        ['ten', 'The amount must be a number.'],
        ['', 'The amount must be a number.'],
        ['1e3', 'The amount must be a number.'],
        ['1000000000.01', 'The amount must be at most 1000000000.00 USDT.'],
        ['999999999999999.99', 'The amount must be at most 1000000000.00 USDT.'],
        [1e21, 'The amount must be at most 1000000000.00 USDT.'],
      ] as const
    ).map(([amount, message]) => [`the amount ${JSON.stringify(amount)}`, { amount }, 400, message]),
    ['a short hash', { tx_hash: '0xabc' }, 400, 'The tx_hash must be 0x followed by 64 hexadecimal characters.'],
    ['no credited flag', { credited: undefined }, 400, 'The credited field is required.'],
  ] as [string, Record<string, unknown>, number, string][])('refuses %s', async (_name, change, status, message) => {
    await addMember(t.app, { username: 'alice' });
    // `change` is spread last so that it overrides the valid defaults. With `credited: undefined`
    // the key vanishes when the body is turned into JSON, which is how the missing flag is sent.
    const res = await deposit({
      to_address: depositAddress(t.app, 'alice'),
      amount: '10.00',
      tx_hash: txHash(1),
      credited: true,
      ...change,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    // A refused deposit must leave no transfer row behind; otherwise its hash would count as
    // already recorded when sent again with correct fields.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM chain_transfers').get()).toEqual({ n: 0 });
  });
});

describe('balances stay within 1000000000.00 USDT', () => {
  test('the largest amount is credited; one that would pass the bound is refused and writes nothing', async () => {
    await addMember(t.app, { username: 'alice', pbalance: '0.50' });
    // The fee makes this land exactly on the bound: 0.50 + 1000000000.00 - 0.50 = 1000000000.00,
    // so the bound itself is allowed.
    expect(await addDeposit(t.app, 'alice', { amount: '1000000000.00', tx_hash: txHash(1), credited: true })).toEqual({
      ok: true,
      credited: true,
      balance: '1000000000.00',
    });
    const res = await deposit({
      to_address: depositAddress(t.app, 'alice'),
      amount: 2,
      tx_hash: txHash(2),
      credited: true,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: BALANCE_REFUSAL });
    expect(balance('alice')).toBe('1000000000.00');
    // One row means that the refused second transfer was not recorded either: recording and
    // crediting succeed or fail together here.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM chain_transfers').get()).toEqual({ n: 1 });
    expect(ledger()).toHaveLength(1);
  });

  test('a recheck that would pass the bound is refused, and the member’s later credits still work', async () => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '999999999.00' });
    await addDeposit(t.app, 'alice', { amount: '999999999.00', tx_hash: txHash(1), credited: false });
    await addDeposit(t.app, 'alice', { amount: '0.60', tx_hash: txHash(2), credited: false });
    // The net credit of 999999998.50 on top of 999999999.00 would make 1999999997.50, almost twice
    // the bound.
    const refused = await recheck(token, { tx_hash: txHash(1) });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ success: false, message: BALANCE_REFUSAL });
    expect(balance('alice')).toBe('999999999.00');
    expect((await t.app.inject({ url: '/api/v1/me', headers: bearer(token) })).json().user.pbalance).toBe(
      '999999999.00',
    );
    // The transfer stays uncredited, and a credit within the bound goes through.
    expect(t.app.db.prepare('SELECT credited_at FROM chain_transfers WHERE tx_hash = ?').get(txHash(1))).toEqual({
      credited_at: null,
    });
    // 1.50 less 0.50 adds 1.00 to 999999999.00 and reaches the bound exactly, so the earlier
    // refusal has not blocked the member.
    expect(await addDeposit(t.app, 'alice', { amount: '1.50', tx_hash: txHash(3), credited: true })).toMatchObject({
      balance: '1000000000.00',
    });
  });

  // The bound covers the `pool` wallet too, not just `pbalance`, and holds when a member is
  // created as well as when one is credited.
  test('a fixture member cannot start above the bound', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/dev/members',
      payload: { username: 'rich', pool: '1000000000.01' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: BALANCE_REFUSAL });
  });
});

describe('POST /api/v1/recheck-tx', () => {
  test('credits an uncredited transfer exactly once', async () => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '1.00' });
    await addDeposit(t.app, 'alice', { amount: '10.00', tx_hash: txHash(7), credited: false });
    // Moves the clock one minute past the deposit, so the 09:06 expected below shows that the
    // notification is dated by the crediting, not by the transfer's arrival.
    t.clock = T0 + 60_000;

    const res = await recheck(token, { tx_hash: txHash(7) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      message: 'Transaction verified. $9.50 has been added to your Balance Wallet.',
    });
    expect(balance('alice')).toBe('10.50');
    expect(ledger()).toEqual([
      { type: 'deposit_approve', wallet_type: 'pbalance', amount: '9.50', old_balance: '1.00', new_balance: '10.50' },
    ]);
    expect(notices()).toEqual([expect.objectContaining({ created_at: '2025-07-03T09:06:00.000Z' })]);

    // The repeat must fail without side effects: the balance, the ledger and the notifications are
    // all compared again after it.
    const again = await recheck(token, { tx_hash: txHash(7) });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ success: false, message: DEPOSIT_MESSAGES.alreadyCredited });
    expect(balance('alice')).toBe('10.50');
    expect(ledger()).toHaveLength(1);
    expect(notices()).toHaveLength(1);
  });

  test('refuses a transfer credited on arrival', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    await addDeposit(t.app, 'alice', { amount: '3.00', tx_hash: txHash(7), credited: true });
    const res = await recheck(token, { tx_hash: txHash(7) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(DEPOSIT_MESSAGES.alreadyCredited);
    expect(balance('alice')).toBe('2.50');
  });

  test('finds a pasted hash with blanks and capitals', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    await addDeposit(t.app, 'alice', { amount: '5', tx_hash: txHash(0xbeef), credited: false });
    // A leading space, a trailing line break and capital digits must all be tidied away before the
    // lookup, or the recorded hash would not match.
    const res = await recheck(token, { tx_hash: ` ${txHash(0xbeef).toUpperCase().replace('0X', '0x')}\n` });
    expect(res.statusCode).toBe(200);
    expect(balance('alice')).toBe('4.50');
  });

  test('answers an unknown hash and another member’s transfer alike, and credits nobody', async () => {
    const alice = await addMember(t.app, { username: 'alice' });
    await addMember(t.app, { username: 'bob' });
    await addDeposit(t.app, 'bob', { amount: '10', tx_hash: txHash(1), credited: false });
    // The first hash is Bob's open transfer and the second was never recorded. Both get the same
    // 404 and message, so Alice cannot learn from the reply that a transfer exists for somebody
    // else.
    for (const hash of [txHash(1), txHash(2)]) {
      const res = await recheck(alice, { tx_hash: hash });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, message: DEPOSIT_MESSAGES.notFound });
    }
    expect([balance('alice'), balance('bob')]).toEqual(['0.00', '0.00']);
  });

  test('refuses a transfer below 1 USDT, every time', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    await addDeposit(t.app, 'alice', { amount: '0.99', tx_hash: txHash(1), credited: true });
    // The second round shows that the first refusal did not mark the transfer as credited; if it
    // had, the message would change to the already credited one.
    for (let i = 0; i < 2; i++) {
      const res = await recheck(token, { tx_hash: txHash(1) });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, message: 'Deposits below 1 USDT are not credited.' });
    }
    expect(balance('alice')).toBe('0.00');
    expect(ledger()).toEqual([]);
  });

  // Covers empty and blank input, too few digits, a letter outside hexadecimal, a missing `0x` and
  // one digit too many. An empty hash gets the bad hash message, unlike an absent field, which the
  // next test covers.
  test.each(['', '   ', 'abc', '0x123', '0x' + 'g'.repeat(64), 'a'.repeat(64), txHash(1) + '0'])(
    'refuses the malformed hash %p',
    async (hash) => {
      const token = await addMember(t.app, { username: 'alice' });
      const res = await recheck(token, { tx_hash: hash });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, message: DEPOSIT_MESSAGES.badHash });
    },
  );

  test('refuses a body without the hash', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    const res = await recheck(token, {});
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The tx_hash field is required.' });
  });

  test('two rechecks at once credit the transfer once', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    await addDeposit(t.app, 'alice', { amount: '20.00', tx_hash: txHash(9), credited: false });
    // Both requests are started before either reply is awaited. Which one wins is not fixed, so
    // the status codes are sorted before they are compared: one 200 and one 400.
    const replies = await Promise.all([recheck(token, { tx_hash: txHash(9) }), recheck(token, { tx_hash: txHash(9) })]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    expect(balance('alice')).toBe('19.50');
    expect(ledger()).toHaveLength(1);
    expect(notices()).toHaveLength(1);
  });

  test('refuses a caller without a token before looking at the body', async () => {
    // The empty body would earn a 400 for the missing hash, so getting 401 proves that the token
    // is checked first.
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/recheck-tx', payload: {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });
});
