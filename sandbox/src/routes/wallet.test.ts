/*
 * Drives the wallet routes through injected requests and checks each reply against the balances
 * and ledger rows left in the database. Helpers create a funded member, fetch and verify e-mail
 * codes and read a member's rows back; the tests then cover history lists, exchanges between the
 * two wallets, cashouts, their approval or rejection, and many requests at once. Time comes from
 * the clock of the shared `t`, which tests move by hand to reach page order, lock expiry and the
 * 48-hour wait. A cashout needs a verified code first, so those tests go through `verifiedCode`
 * before they post.
 */
import { Busy } from '../lib/gate';
import { toCents } from '../lib/money';
import { LOCKOUT_RULE } from '../plugins/lockouts';
import { WALLET_MESSAGES } from '../services/wallet';
import { addDeposit, addMember, appPerTest, bearer, txHash } from '../testing';

const T0 = Date.UTC(2025, 6, 3, 9, 0, 0);
const HOUR = 3_600_000;
const t = appPerTest(T0);

/**
 * The prefix and 40 hex digits. The same value is saved in the profile and sent by `withdrawBody`,
 * because a cashout to an address other than the saved one is refused.
 */
const WALLET = '0x' + 'ab'.repeat(20);
/**
 * Thirty days before the start, well past the 48-hour wait, so a member from `addSaver` can cash
 * out at once unless a test overrides a date.
 */
const LONG_AGO = new Date(T0 - 30 * 24 * HOUR).toISOString();

/** A paid member with a payout address whose last changes are long past; its token. */
const addSaver = (username = 'alice', fields: Record<string, unknown> = {}) =>
  addMember(t.app, {
    username,
    email: `${username}@example.test`,
    pin: '123456',
    pbalance: '100.00',
    w_address: WALLET,
    created_at: LONG_AGO,
    ...fields,
  });

let ip = 0;
// Each request from its own address, so the per-address rate limits stay out of the way.
const post = (token: string, url: string, payload: unknown) =>
  t.app.inject({
    method: 'POST',
    url: `/api/v1/${url}`,
    headers: bearer(token),
    payload: payload as object,
    remoteAddress: `10.0.${Math.floor(++ip / 250) % 250}.${ip % 250}`,
  });
/**
 * Sets no address of its own, so these reads all come from inject's default one and share any
 * limit kept per address.
 */
const get = (token: string, url: string) => t.app.inject({ url: `/api/v1/${url}`, headers: bearer(token) });

/**
 * Reads the row afresh on each call, so call it again after a request instead of keeping an old
 * result. The `!` only quiets the compiler: an unknown username gives undefined at run time.
 */
const member = (username: string) =>
  t.app.db
    .prepare<[string], { id: number; pbalance: string; pool: string }>(
      'SELECT id, pbalance, pool FROM members WHERE username = ?',
    )
    .get(username)!;
/**
 * Rows come in the order they were written, and without ids or times, so tests can compare the
 * whole list with `toEqual`. An extra row then fails a test just as a missing one does.
 */
const ledger = (username: string) =>
  t.app.db
    .prepare(
      'SELECT type, wallet_type, amount, old_balance, new_balance FROM transactions WHERE member_id = ? ORDER BY id',
    )
    .all(member(username).id);
const notices = (username: string) =>
  t.app.db
    .prepare<[number], { message: string }>('SELECT message FROM notifications WHERE member_id = ? ORDER BY id')
    .all(member(username).id)
    .map((n) => n.message);

/** Sends a code for the purpose to the address, reads it from the dev mailbox and verifies it. */
async function verifiedCode(token: string, email: string, purpose = 'withdrawal'): Promise<string> {
  expect((await post(token, 'send-otp', { email, purpose })).statusCode).toBe(200);
  // The first message is taken as the one just sent, so the mailbox has to list the newest first:
  // the concurrency test sends five codes to one address.
  const { messages } = (await t.app.inject({ url: `/dev/mailbox?to=${email}` })).json();
  // The word boundaries accept only six digits standing alone, not six taken out of a longer
  // number.
  const code = /\b(\d{6})\b/.exec(messages[0].text)![1];
  expect((await post(token, 'verify-email-otp', { email, otp: code, purpose })).statusCode).toBe(200);
  return code;
}

/** The ledger row of the standard 40.00 cashout from a 100.00 balance, held when it is asked for. */
const HELD_40 = {
  type: 'withdrawal_request',
  wallet_type: 'pbalance',
  amount: '40.00',
  old_balance: '100.00',
  new_balance: '60.00',
};

/**
 * `fields` is spread last, so a test changes just the part it is about. The amount is a number
 * here, while the exchange route takes its amount as text.
 */
const withdrawBody = (code: string, fields: Record<string, unknown> = {}) => ({
  purpose: 'withdrawal',
  email_otp: code,
  pin: '123456',
  amount: 40,
  address: WALLET,
  ...fields,
});

describe('GET deposit-history, transactions and withdrawals-history', () => {
  test('deposits come 10 a page, newest first, with has_next and their status', async () => {
    const token = await addSaver();
    for (let i = 1; i <= 12; i++) {
      // Each deposit gets its own minute, so "newest first" has exactly one right answer: page 1
      // holds deposits 12 down to 3, page 2 holds 2 and 1.
      t.clock = T0 + i * 60_000;
      // Three states come out of one loop: 1 to 10 are credited and read as approved, 11 is left
      // pending, and 12, at 0.50 and not credited, is expected as rejected.
      await addDeposit(t.app, 'alice', {
        amount: i === 12 ? '0.50' : `${i}.00`,
        tx_hash: txHash(i),
        credited: i <= 10,
      });
    }
    const first = (await get(token, 'deposit-history?page=1')).json();
    expect(first.has_next).toBe(true);
    expect(first.deposits).toHaveLength(10);
    expect(first.deposits[0]).toEqual({
      pay_amount: '0.50',
      created_at: new Date(T0 + 12 * 60_000).toISOString(),
      status: 'rejected',
      transaction_id: null,
      transaction_number: txHash(12),
    });
    expect(first.deposits[1]).toMatchObject({ pay_amount: '11.00', status: 'pending', transaction_id: null });
    expect(first.deposits[2]).toMatchObject({ pay_amount: '10.00', status: 'approved', transaction_id: /^TX/ });
    const second = (await get(token, 'deposit-history?page=2')).json();
    expect(second).toEqual({ success: true, has_next: false, deposits: [expect.anything(), expect.anything()] });
    // A page past the end is an empty list with status fields as usual, not an error.
    expect((await get(token, 'deposit-history?page=3')).json()).toEqual({
      success: true,
      has_next: false,
      deposits: [],
    });
  });

  test('transactions come 20 a page with the last page number', async () => {
    const token = await addSaver('alice', { pbalance: '0.00' });
    // The clock stands still here, so the 21 deposits can't be told apart by the test's time, yet
    // the last one entered must still come first.
    for (let i = 1; i <= 21; i++)
      await addDeposit(t.app, 'alice', { amount: '2.00', tx_hash: txHash(i), credited: true });
    const first = (await get(token, 'transactions?page=1')).json();
    expect(first.transactions).toHaveLength(20);
    expect(first.pagination).toEqual({ current_page: 1, per_page: 20, total: 21, last_page: 2 });
    // Each 2.00 deposit adds 1.50 to the balance: twenty of them make 30.00, and the 21st takes it
    // to 31.50.
    expect(first.transactions[0]).toMatchObject({
      type: 'deposit_approve',
      old_balance: '30.00',
      new_balance: '31.50',
    });
    expect((await get(token, 'transactions?page=2')).json().transactions).toHaveLength(1);
  });

  // Besides zero, negatives, words and fractions, the seven-digit page shows that there is an
  // upper bound too: a well-formed number can still be refused.
  test.each(['0', '-1', 'abc', '1.5', '9999999'])('page %p is refused', async (page) => {
    const token = await addSaver();
    expect((await get(token, `transactions?page=${page}`)).statusCode).toBe(400);
  });

  test('every list is the caller’s own and needs a token', async () => {
    const alice = await addSaver();
    const bob = await addSaver('bob');
    await addDeposit(t.app, 'alice', { amount: '5.00', tx_hash: txHash(1), credited: true });
    // Alice already has a credited deposit at this point, so a query that forgot to filter by
    // member would return her rows to Bob.
    expect((await get(bob, 'deposit-history?page=1')).json().deposits).toEqual([]);
    expect((await get(bob, 'transactions?page=1')).json().transactions).toEqual([]);
    expect((await get(alice, 'transactions?page=1')).json().transactions).toHaveLength(1);
    for (const path of ['deposit-history', 'transactions', 'withdrawals-history']) {
      expect((await t.app.inject({ url: `/api/v1/${path}?page=1` })).statusCode).toBe(401);
    }
  });
});

describe('POST exchange', () => {
  test('moves the amount from the Balance Wallet to the Pool Wallet with one ledger row per wallet', async () => {
    const token = await addSaver();
    // The spaces and the single decimal are deliberate input: the amount is trimmed and written
    // back with two decimals, as 25.50 in the message, the balances and the ledger.
    const res = await post(token, 'exchange', { amount: ' 25.5 ', pin: '123456' });
    expect(res.json()).toEqual({
      success: true,
      message: '$25.50 moved from your Balance Wallet to your Pool Wallet.',
    });
    expect(member('alice')).toMatchObject({ pbalance: '74.50', pool: '25.50' });
    // Amounts are positive in both rows; only the old and new balances show the direction. The
    // debit is written first: 100.00 to 74.50, then 0.00 to 25.50.
    expect(ledger('alice')).toEqual([
      { type: 'exchange', wallet_type: 'pbalance', amount: '25.50', old_balance: '100.00', new_balance: '74.50' },
      { type: 'exchange', wallet_type: 'pool', amount: '25.50', old_balance: '0.00', new_balance: '25.50' },
    ]);
  });

  // The near misses matter most: 100.01 is one cent over the balance, 1.005 has a third decimal
  // instead of being rounded, and 1e2 is refused although JavaScript would read it as 100. A JSON
  // number is refused for either field.
  test.each([
    [{ amount: '10', pin: '654321' }, 400, 'Invalid PIN.'],
    [{ amount: '100.01', pin: '123456' }, 400, 'Insufficient balance.'],
    [{ amount: '0', pin: '123456' }, 400, 'The amount must be more than 0.'],
    [{ amount: '-5', pin: '123456' }, 400, 'The amount must be more than 0.'],
    [{ amount: 'ten', pin: '123456' }, 400, 'The amount must be a number.'],
    [{ amount: '1.005', pin: '123456' }, 400, 'The amount must have at most two decimals.'],
    [{ amount: '1e2', pin: '123456' }, 400, 'The amount must be a number.'],
    [{ amount: 10, pin: '123456' }, 400, 'The amount must be a text.'],
    [{ amount: '10', pin: 123456 }, 400, 'The pin must be a text.'],
  ])('%p is refused with %p %p and moves nothing', async (body, status, message) => {
    const token = await addSaver();
    const res = await post(token, 'exchange', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    expect(member('alice')).toMatchObject({ pbalance: '100.00', pool: '0.00' });
    expect(ledger('alice')).toEqual([]);
  });

  test('wrong PINs are limited per member, and the lock holds even for the right PIN', async () => {
    const token = await addSaver();
    // Every wrong PIN up to and including the last allowed one is answered with 400. The lock
    // shows only on the next request, which is why that one carries the right PIN.
    for (let i = 0; i < LOCKOUT_RULE.maxFailures; i++) {
      expect((await post(token, 'exchange', { amount: '1', pin: '000000' })).statusCode).toBe(400);
    }
    const locked = await post(token, 'exchange', { amount: '1', pin: '123456' });
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBeDefined();
    // Moves the clock by exactly the lock time, so the lock must be over at that instant and not
    // one step later.
    t.clock += LOCKOUT_RULE.lockMs;
    expect((await post(token, 'exchange', { amount: '1', pin: '123456' })).statusCode).toBe(200);
  });

  test('a busy server is never a wrong PIN: refused with 503 and counted against no one', async () => {
    const token = await addSaver();
    // Makes each PIN check fail as overloaded without saying whether the PIN was right. The 1
    // given to `Busy` is what comes back in the retry-after header.
    const verify = jest.spyOn(t.app.hasher, 'verify').mockRejectedValue(new Busy(1));
    for (let i = 0; i < LOCKOUT_RULE.maxFailures; i++) {
      const busy = await post(token, 'exchange', { amount: '1', pin: '123456' });
      expect([busy.statusCode, busy.headers['retry-after'], busy.json().message]).toEqual([
        503,
        '1',
        'The server is busy. Please try again in a moment.',
      ]);
    }
    // The real check has to be back before the next loop, which needs genuine wrong PINs. Had even
    // one busy reply been counted, that loop would reach the limit and the final request would be
    // locked out.
    verify.mockRestore();
    // None of them counted: the PIN is not locked, and nine wrong PINs still leave it open.
    for (let i = 0; i < LOCKOUT_RULE.maxFailures - 1; i++) {
      expect((await post(token, 'exchange', { amount: '1', pin: '000000' })).statusCode).toBe(400);
    }
    expect((await post(token, 'exchange', { amount: '1', pin: '123456' })).statusCode).toBe(200);
  });
});

describe('POST withdraw', () => {
  test('with a verified code, the PIN and the balance: holds the amount and records a pending cashout', async () => {
    const token = await addSaver();
    const code = await verifiedCode(token, 'alice@example.test');
    const res = await post(token, 'withdraw', withdrawBody(code));
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toEqual({
      transaction_id: expect.stringMatching(/^TX/),
      amount: '40.00',
      usdt_address: WALLET,
      status: 'pending',
      created_at: new Date(T0).toISOString(),
    });
    // The money leaves the balance when the cashout is asked for, not when it is approved, so a
    // pending amount cannot be spent a second time.
    expect(member('alice').pbalance).toBe('60.00');
    expect(ledger('alice')).toEqual([HELD_40]);
    expect((await get(token, 'withdrawals-history?page=1')).json()).toEqual({
      success: true,
      has_next: false,
      withdrawals: [{ ...data, admin_feedback: '' }],
    });

    // The same code does not pay twice.
    const again = await post(token, 'withdraw', withdrawBody(code));
    expect(again.statusCode).toBe(403);
    expect(member('alice').pbalance).toBe('60.00');
  });

  test('without a verified code, with one of another purpose or of another member: refused', async () => {
    const alice = await addSaver();
    const bob = await addSaver('bob');
    // No code has been sent to Alice yet, so a well-formed but unknown code gets the same refusal
    // as an unverified one.
    const unverified = await post(alice, 'withdraw', withdrawBody('123456'));
    expect(unverified.json()).toEqual({
      success: false,
      message: 'Please verify the withdrawal code sent to your e-mail first.',
    });
    // A code is tied to its purpose: this one is properly verified, but for resetting the PIN, and
    // must not open a cashout.
    const pinCode = await verifiedCode(alice, 'alice@example.test', 'reset-pin');
    expect((await post(alice, 'withdraw', withdrawBody(pinCode))).statusCode).toBe(403);
    const bobsCode = await verifiedCode(bob, 'bob@example.test');
    expect((await post(alice, 'withdraw', withdrawBody(bobsCode))).statusCode).toBe(403);
    // Bob's code is still his.
    expect((await post(bob, 'withdraw', withdrawBody(bobsCode))).statusCode).toBe(200);
    expect(member('alice').pbalance).toBe('100.00');
  });

  test('a wrong code spends the verified one, so it cannot be guessed against', async () => {
    const token = await addSaver();
    const code = await verifiedCode(token, 'alice@example.test');
    // Adds one and wraps round, so the result always differs from the real code and keeps six
    // digits: 012345 gives 012346, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await post(token, 'withdraw', withdrawBody(wrong))).statusCode).toBe(403);
    expect((await post(token, 'withdraw', withdrawBody(code))).statusCode).toBe(403);
  });

  test('a wrong PIN or too large an amount keeps the code for another try', async () => {
    const token = await addSaver();
    const code = await verifiedCode(token, 'alice@example.test');
    // Unlike a wrong code, these two refusals must leave the verified code unspent, or the last
    // request would fail. That request takes exactly the whole balance, which is allowed and
    // leaves 0.00.
    const wrongPin = await post(token, 'withdraw', withdrawBody(code, { pin: '999999' }));
    expect(wrongPin.json()).toEqual({ success: false, message: 'Invalid PIN.' });
    const tooMuch = await post(token, 'withdraw', withdrawBody(code, { amount: 101 }));
    expect(tooMuch.json()).toEqual({ success: false, message: 'Insufficient balance.' });
    expect((await post(token, 'withdraw', withdrawBody(code, { amount: 100 }))).statusCode).toBe(200);
    expect(member('alice').pbalance).toBe('0.00');
  });

  // Each row gives changes to the member, changes to the request body, and the expected refusal.
  // The hours left are 48 minus the time since the change, rounded up: 10 hours ago leaves 38, and
  // 47 h 59 min ago leaves one minute, shown as 1.
  test.each([
    ['a free account', { type: 'free' }, {}, 403, 'You are unable to withdraw'],
    [
      'no payout address',
      { w_address: '' },
      { address: '' },
      400,
      'Please add a payout address to your profile before cashing out.',
    ],
    [
      'another address',
      {},
      { address: '0x' + 'cd'.repeat(20) },
      400,
      'The address must be the payout address saved in your profile.',
    ],
    [
      'a PIN changed 10 hours ago',
      { pin_change: new Date(T0 - 10 * HOUR).toISOString() },
      {},
      403,
      'Please wait 38 more hour(s) before withdrawing.',
    ],
    [
      'a profile changed 47 h 59 min ago',
      { profile_update: new Date(T0 - 48 * HOUR + 60_000).toISOString() },
      {},
      403,
      'Please wait 1 more hour(s) before withdrawing.',
    ],
    [
      'a new member',
      { created_at: new Date(T0 - HOUR).toISOString() },
      {},
      403,
      'Please wait 47 more hour(s) before withdrawing.',
    ],
    ['an amount of 0', {}, { amount: 0 }, 400, 'The amount must be more than 0.'],
    ['a negative amount', {}, { amount: -5 }, 400, 'The amount must be more than 0.'],
    ['a fractional amount', {}, { amount: 10.5 }, 400, 'The amount must be a whole number.'],
    ['an amount as text', {}, { amount: '10' }, 400, 'The amount must be a whole number.'],
    ['another purpose', {}, { purpose: 'reset-pin' }, 400, 'The purpose must be one of: withdrawal.'],
  ])('%s is refused', async (_name, fields, body, status, message) => {
    const token = await addSaver('alice', fields);
    // The code is verified in every case, so the refusal must come from the rule named in the row
    // and not from a missing code.
    const code = await verifiedCode(token, 'alice@example.test');
    const res = await post(token, 'withdraw', withdrawBody(code, body));
    expect(res.json()).toEqual({ success: false, message });
    expect(res.statusCode).toBe(status);
    expect(member('alice').pbalance).toBe('100.00');
    expect(ledger('alice')).toEqual([]);
  });

  test('cash-out opens 48 hours after sign-up: new members have every change time set to it', async () => {
    // Gives no dates, unlike `addSaver`, so the change times are those that a new member gets by
    // default.
    const token = await addMember(t.app, {
      username: 'newbie',
      email: 'newbie@example.test',
      pin: '123456',
      pbalance: '50.00',
      w_address: WALLET,
    });
    const { user } = (await get(token, 'me')).json();
    expect([user.password_change, user.pin_change, user.profile_update]).toEqual([
      user.created_at,
      user.created_at,
      user.created_at,
    ]);
    // One minute short of the wait: the rest is rounded up to a full hour, so the message never
    // offers zero hours.
    t.clock = T0 + 48 * HOUR - 60_000;
    const early = await post(token, 'withdraw', withdrawBody(await verifiedCode(token, 'newbie@example.test')));
    expect(early.json().message).toBe('Please wait 1 more hour(s) before withdrawing.');
    // At exactly 48 hours the wait is over. The token from sign-up is still in use, so it has to
    // outlive the wait.
    t.clock = T0 + 48 * HOUR;
    const open = await post(
      token,
      'withdraw',
      withdrawBody(await verifiedCode(token, 'newbie@example.test'), { amount: 5 }),
    );
    expect(open.statusCode).toBe(200);
  });
});

describe('dev approval and rejection of a cashout', () => {
  async function pendingCashout(token: string) {
    // A refused cashout has no `data`, so reading the id from it throws and the calling test stops
    // there.
    const res = await post(token, 'withdraw', withdrawBody(await verifiedCode(token, 'alice@example.test')));
    return res.json().data.transaction_id as string;
  }
  const decide = (action: 'approve' | 'reject', payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: `/dev/withdrawals/${action}`, payload });

  test('approval records the payout hash and tells the member; the held amount stays paid out', async () => {
    const token = await addSaver();
    const id = await pendingCashout(token);
    const res = await decide('approve', { transaction_id: id, tx_hash: txHash(9) });
    expect(res.json()).toEqual({ ok: true, transaction_id: id, status: 'approved', admin_feedback: txHash(9) });
    expect((await get(token, 'withdrawals-history?page=1')).json().withdrawals[0]).toMatchObject({
      status: 'approved',
      admin_feedback: txHash(9),
    });
    // Approval moves no money: the 40.00 was already taken from 100.00 when the cashout was
    // requested.
    expect(member('alice').pbalance).toBe('60.00');
    expect(notices('alice')).toEqual(['Your cashout of $40.00 has been approved and paid.']);
    // A decision is final. Rejecting after approval would credit an amount that has been paid out,
    // so it is answered with 409.
    expect((await decide('reject', { transaction_id: id })).statusCode).toBe(409);
  });

  test('rejection gives the held amount back with its own ledger row and tells the member', async () => {
    const token = await addSaver();
    const id = await pendingCashout(token);
    expect((await decide('reject', { transaction_id: id, reason: 'Wrong network.' })).json()).toMatchObject({
      status: 'rejected',
    });
    expect(member('alice').pbalance).toBe('100.00');
    // The refund is added as a second row, 60.00 back to 100.00, and the first row stays
    // unchanged, so the ledger keeps both moves.
    expect(ledger('alice')).toEqual([
      HELD_40,
      {
        type: 'withdrawal_reject',
        wallet_type: 'pbalance',
        amount: '40.00',
        old_balance: '60.00',
        new_balance: '100.00',
      },
    ]);
    expect(notices('alice')).toEqual([
      'Your cashout of $40.00 was rejected: Wrong network. The amount is back in your Balance Wallet.',
    ]);
    // A cashout already decided gives 409, while an id that matches none gives 404.
    expect((await decide('approve', { transaction_id: id })).statusCode).toBe(409);
    expect((await decide('approve', { transaction_id: 'TXNONE' })).statusCode).toBe(404);
  });
});

describe('concurrent money moves on one member', () => {
  test('50 withdrawals and exchanges, ten at a time, never take a wallet below zero, and the ledger adds up', async () => {
    const token = await addSaver('alice', { pbalance: '500.00' });
    // Five verified codes, each sent and checked in turn (the send limit allows five in ten minutes).
    const codes: string[] = [];
    // All five codes are live together, so sending a new one must not cancel those verified before
    // it.
    for (let i = 0; i < 5; i++) codes.push(await verifiedCode(token, 'alice@example.test'));
    // In waves of ten: more PIN checks at once than the lockout's limit are refused while they run.
    const replies = [];
    // The waves ask for 5 × 60.00 plus 45 × 15.00, which is 975.00 against a balance of 500.00, so
    // the requests compete for money that cannot cover them all.
    for (let wave = 0; wave < 5; wave++) {
      const requests = Array.from({ length: 10 }, (_, i) =>
        i === 0
          ? post(token, 'withdraw', withdrawBody(codes[wave], { amount: 60 }))
          : post(token, 'exchange', { amount: '15.00', pin: '123456' }),
      );
      replies.push(...(await Promise.all(requests)));
    }
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.every((s) => s === 200 || s === 400)).toBe(true);
    const refusals = replies.filter((r) => r.statusCode === 400).map((r) => r.json().message);
    // Running out of money is the only refusal accepted. With no refusals both sets are empty and
    // the check still holds.
    expect(new Set(refusals)).toEqual(new Set(refusals.length ? ['Insufficient balance.'] : []));

    const { pbalance, pool } = member('alice');
    expect(toCents(pbalance) >= 0n).toBe(true);
    const rows = t.app.db
      .prepare<
        [number],
        { wallet_type: string; type: string; amount: string; old_balance: string; new_balance: string }
      >('SELECT wallet_type, type, amount, old_balance, new_balance FROM transactions WHERE member_id = ? ORDER BY id')
      .all(member('alice').id);
    // Replays the ledger in cents from the opening balances. The first exchange row, for example,
    // must go from 50000 to 48500 and its partner from 0 to 1500. Two requests that read the same
    // old balance would break the chain.
    const sums = { pbalance: toCents('500.00'), pool: 0n };
    for (const row of rows) {
      const wallet = row.wallet_type as 'pbalance' | 'pool';
      // Each row starts where the one before it on its wallet ended.
      expect(toCents(row.old_balance)).toBe(sums[wallet]);
      // Amounts carry no sign, so the direction is worked out from the wallet and the row type.
      const credit = wallet === 'pool' || row.type === 'withdrawal_reject';
      sums[wallet] += credit ? toCents(row.amount) : -toCents(row.amount);
      expect(toCents(row.new_balance)).toBe(sums[wallet]);
    }
    // The replay must end at the stored balances, which shows that no balance changed without a
    // ledger row.
    expect(sums).toEqual({ pbalance: toCents(pbalance), pool: toCents(pool) });
    // Every success is in the ledger: 500.00 = what is left + what went to the pool + what is held.
    const held = t.app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM withdrawals').get()!.n;
    // Each cashout holds 6000 cents. With 3 cashouts and 21 exchanges, 180.00 is held, 315.00 is
    // in the pool and 5.00 is left, which makes 500.00 again.
    expect(toCents(pbalance) + toCents(pool) + BigInt(held) * 6000n).toBe(toCents('500.00'));
    // Counts the successes from their effects: in the same example, 3 + 31500 / 1500 = 24 replies
    // with status 200.
    expect(statuses.filter((s) => s === 200).length).toBe(held + Number(toCents(pool) / 1500n));
  });

  test('a burst of 50 exchanges at once: PIN checks past the limit are told to wait (503), nothing overdraws', async () => {
    const token = await addSaver('alice', { pbalance: '100.00' });
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => post(token, 'exchange', { amount: '15.00', pin: '123456' })),
    );
    const statuses = replies.map((r) => r.statusCode);
    // The lockout's 429 is not accepted: too many checks in progress must not be reported as too
    // many wrong PINs.
    expect(statuses.every((s) => [200, 400, 503].includes(s))).toBe(true);
    // The PIN was right every time: no reply may say otherwise.
    expect(replies.filter((r) => r.json().message === WALLET_MESSAGES.wrongPin)).toEqual([]);
    expect(replies.filter((r) => r.statusCode === 503).every((r) => r.headers['retry-after'] === '1')).toBe(true);
    // How many succeed depends on timing, so the balances are worked out from the count. At most
    // six fit: 6 × 15.00 leaves 10.00 and puts 90.00 in the pool.
    const done = statuses.filter((s) => s === 200).length;
    const { pbalance, pool } = member('alice');
    expect([toCents(pbalance), toCents(pool)]).toEqual([
      toCents('100.00') - BigInt(done) * 1500n,
      BigInt(done) * 1500n,
    ]);
    expect(toCents(pbalance) >= 0n).toBe(true);
    // One row per wallet for each success, so a refused exchange must leave no row behind.
    expect(ledger('alice')).toHaveLength(2 * done);
  });
});
