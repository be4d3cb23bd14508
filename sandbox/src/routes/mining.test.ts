/*
 * Runs the mining routes from purchase to completed power, along with the dev routes that move
 * time, fix the ticker price and plant an old power. A typical test funds a member with addMember,
 * buys through buy, moves t.clock by whole periods, then calls claim and reads the state back with
 * powers. The helpers balance and ledger read the database directly, so a reply can be compared
 * with what was really stored. A day's reward lies in a range, so tests check its bounds, or
 * totals that the cap or the rounding fixes.
 */
import { DEFAULT_OFFER, MINING_MESSAGES, PERIOD_MS } from '../services/mining';
import { issueToken } from '../services/tokens';
import { addMember, appPerTest, bearer } from '../testing';

/**
 * Months count from zero, so 6 is July: 2025-07-03T09:05:00.000Z.
 */
const T0 = Date.UTC(2025, 6, 3, 9, 5, 0);
const t = appPerTest(T0);

const get = (token: string, url: string) =>
  t.app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: bearer(token) });
const post = (token: string, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url: `/api/v1/${url}`, headers: bearer(token), payload });

/**
 * Returns the stored text, so '85.75' is compared exactly, without floating point. An unknown user
 * name throws.
 */
const balance = (username: string) =>
  t.app.db.prepare<[string], { pbalance: string }>('SELECT pbalance FROM members WHERE username = ?').get(username)!
    .pbalance;
/**
 * Rows of all members in the order they were written. A starting pbalance given to addMember
 * leaves no row, so an empty list means no purchase or reward was booked.
 */
const ledger = () =>
  t.app.db.prepare('SELECT type, amount, old_balance, new_balance FROM transactions ORDER BY id').all();

/**
 * Asks the server for the id of the first offer instead of assuming one, so the token must still
 * be valid.
 */
async function offerId(token: string): Promise<number> {
  return (await get(token, 'specifications')).json().data[0].id;
}

/**
 * Passes the amount on exactly as typed, blanks included, since trimming and parsing are under
 * test.
 */
async function buy(token: string, ths: string) {
  return post(token, 'buy', { ths_amount: ths, mining_settings_id: await offerId(token) });
}

/**
 * The status, can_claim and next_reward in the result are worked out for the clock at the time of
 * this call.
 */
async function powers(token: string) {
  return (await get(token, 'stats')).json().stats as Record<string, unknown>[];
}

const claim = (token: string, powerId: number) => post(token, 'claim', { power_id: powerId });

describe('GET /specifications', () => {
  test('one offer with every member of the technical table; a bearer token is required', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    const reply = await get(token, 'specifications');
    expect(reply.statusCode).toBe(200);
    const { success, data } = reply.json();
    expect(success).toBe(true);
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ model: DEFAULT_OFFER.model, rate_per_ths: '45.70', algorithm: 'SHA-256' });
    // Checks presence only, not values. The route's response schema names just a few offer members
    // and lets the others through, so this loop would catch the technical ones being dropped from
    // the reply.
    for (const key of [
      'hashrate_ths',
      'power_watt',
      'efficiency_j_th',
      'phase',
      'input_voltage_range',
      'input_frequency_range',
      'input_max_current_amp',
      'network_mode',
      'size_mm_no_package',
      'size_mm_with_package',
      'net_weight_kg',
      'gross_weight_kg',
      'coolant_temp_range_c',
      'coolant_flow_l_min',
      'coolant_pressure_bar',
      'coolant_type',
      'coolant_ph_value',
      'coolant_pipe_diameter_mm',
      'storage_temp_c',
      'humidity_range_rh',
      'supported_coins',
      'total_farm_hashpower',
    ]) {
      expect(data[0]).toHaveProperty(key);
    }
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/specifications' })).statusCode).toBe(401);
  });
});

describe('POST /buy', () => {
  test('debits amount × rate from the Balance Wallet with its ledger row, and lists the power as running', async () => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '200.00' });
    // The blanks are trimmed: 2.5 × 45.70 = 114.25, and 200.00 − 114.25 = 85.75.
    const reply = await buy(token, ' 2.5 ');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, total_cost: '114.25', new_balance: '85.75' });
    expect(balance('alice')).toBe('85.75');
    expect(ledger()).toEqual([
      { type: 'mining_purchase', amount: '114.25', old_balance: '200.00', new_balance: '85.75' },
    ]);
    // The cap is twice the cost, 2 × 114.25 = 228.50, and the first reward falls due 24 hours
    // after the start.
    expect(await powers(token)).toEqual([
      {
        id: expect.any(Number),
        ths_amount: '2.5',
        usdt_amount: '114.25',
        start_date: '2025-07-03T09:05:00.000Z',
        reward_given: '0.00',
        status: 'running',
        next_reward: '2025-07-04T09:05:00.000Z',
        can_claim: false,
        cap: '228.50',
      },
    ]);
  });

  test('a cost equal to the balance is allowed; a cent over is refused and changes nothing', async () => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '137.10' });
    // 3 × 45.70 = 137.10, exactly the balance.
    expect((await buy(token, '3')).statusCode).toBe(200);
    expect(balance('alice')).toBe('0.00');
    // 0.1 × 45.70 = 4.57 against an empty wallet.
    const over = await buy(token, '0.1');
    expect([over.statusCode, over.json().message]).toEqual([400, 'Insufficient balance.']);
    expect(await powers(token)).toHaveLength(1);
  });

  // Four decimals are the finest amount: 1.23456 has five and counts as malformed, while 0.0001 is
  // well formed but costs 0.00457, less than a cent.
  test.each([
    ['1000.01', MINING_MESSAGES.tooMuch],
    ['5000', MINING_MESSAGES.tooMuch],
    ['0', MINING_MESSAGES.badAmount],
    ['-1', MINING_MESSAGES.badAmount],
    ['1,5', MINING_MESSAGES.badAmount],
    ['1.23456', MINING_MESSAGES.badAmount],
    ['0.0001', MINING_MESSAGES.tooSmall],
    // $2.83 and $2.83 + half a cent: at 0.35 % a day, less than a cent.
    ['0.0619', MINING_MESSAGES.tooSmall],
    ['0.0003', MINING_MESSAGES.tooSmall],
  ])('refuses %p: %s', async (ths, message) => {
    // Even 5000 TH/s would cost only 228,500.00, so no row can be refused for lack of balance.
    const token = await addMember(t.app, { username: 'alice', pbalance: '999999.00' });
    const reply = await buy(token, ths);
    expect([reply.statusCode, reply.json().message]).toEqual([400, message]);
    expect(ledger()).toEqual([]);
  });

  test('the smallest purchase earns a whole cent a day at the lowest rate, and no power pays above its rate', async () => {
    // 2.86 × 0.35 % = 0.01001, just over a cent; 2.85 would give 0.009975.
    expect(MINING_MESSAGES.tooSmall).toBe('The amount is too small: it must cost at least $2.86.');
    const token = await addMember(t.app, { username: 'alice', pbalance: '100.00' });
    // 0.0626 × 45.70 = 2.86082: the first price of $2.86.
    expect((await buy(token, '0.0626')).json()).toMatchObject({ success: true, total_cost: '2.86' });
    // Six days are six due periods and still fall within the seven-day session, so the same token
    // works.
    t.clock += 6 * 86_400_000;
    const [power] = await powers(token);
    // Holds at any rate only if each day is rounded down to the cent: 2.86 gives 0.01001 at 0.35 %
    // and 0.01859 at 0.65 %, so each day pays 0.01.
    expect((await claim(token, power.id as number)).json()).toMatchObject({ success: true, reward: '0.06' });
  });

  test.each([
    ['1.', '1'],
    ['0001.5', '1.5'],
    ['.50', '0.5'],
    [' 2.5000 ', '2.5'],
    ['10.0100', '10.01'],
  ])('stores and answers %p as %p', async (typed, canonical) => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '999999.00' });
    const reply = await buy(token, typed);
    // The dot is escaped to match only a dot, and the text after the amount stops '1' from
    // matching '1.5'.
    expect(reply.json().message).toMatch(new RegExp(`^You bought ${canonical.replace('.', '\\.')} TH/s `));
    expect((await powers(token)).map((p) => p.ths_amount)).toEqual([canonical]);
    expect(ledger()).toHaveLength(1);
  });

  test('1000 TH/s is allowed; an unknown offer and a number amount are refused', async () => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '999999.00' });
    // The upper limit is inclusive: 1000 × 45.70 = 45,700.00 is charged.
    expect((await buy(token, '1000')).statusCode).toBe(200);
    const unknown = await post(token, 'buy', { ths_amount: '1', mining_settings_id: 999 });
    expect([unknown.statusCode, unknown.json().message]).toEqual([400, MINING_MESSAGES.unknownOffer]);
    // The body schema wants text and nothing coerces the number 1 into it, so validation refuses
    // the request.
    const asNumber = await post(token, 'buy', { ths_amount: 1, mining_settings_id: await offerId(token) });
    expect(asNumber.statusCode).toBe(400);
  });

  test('sixty purchases a minute from one address; the next is refused with 429 and debits nothing', async () => {
    const token = await addMember(t.app, { username: 'alice', pbalance: '999999.00' });
    const payload = { ths_amount: '1', mining_settings_id: await offerId(token) };
    // Sets the caller's address by hand. The token stays the same for both addresses, so the 200
    // at the end shows that the limit counts addresses, not members.
    const from = (remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/api/v1/buy', headers: bearer(token), payload, remoteAddress });
    // Each purchase is awaited before the next, so the balance read afterwards includes all sixty.
    for (let i = 0; i < 60; i++) expect((await from('198.51.100.7')).statusCode).toBe(200);
    const before = balance('alice');
    const refused = await from('198.51.100.7');
    // The window runs on the real clock, so a slow run may be a second or two into it.
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many requests\. Try again in (1 minute|\d+ seconds)\.$/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50);
    expect(balance('alice')).toBe(before);
    expect((await from('198.51.100.8')).statusCode).toBe(200);
  });
});

describe('POST /claim', () => {
  // Buys 10 TH/s and returns its id, leaving 1000.00 − 457.00 = 543.00. With less than 457.00 the
  // purchase is refused, the list is empty and reading the id throws.
  async function withPower(pbalance = '1000.00') {
    const token = await addMember(t.app, { username: 'alice', pbalance });
    await buy(token, '10'); // 457.00, cap 914.00
    const [power] = await powers(token);
    return { token, id: power.id as number };
  }

  test('before the first day is out nothing is paid', async () => {
    const { token, id } = await withPower();
    // One millisecond short of the due time.
    t.clock += PERIOD_MS - 1;
    const reply = await claim(token, id);
    expect([reply.statusCode, reply.json().message]).toEqual([400, MINING_MESSAGES.notDue]);
    expect(balance('alice')).toBe('543.00');
  });

  test('a day later one period is paid to the Balance Wallet, once; the next is due a day after', async () => {
    const { token, id } = await withPower();
    // Exactly 24 hours after the start, when the reward is already due.
    t.clock += PERIOD_MS;
    const [before] = await powers(token);
    expect(before.can_claim).toBe(true);
    const first = await claim(token, id);
    expect(first.statusCode).toBe(200);
    const body = first.json();
    // The reward is text, so it is converted for the comparison. 457.00 × 0.35 % = 1.5995, which
    // rounds down to 1.59; 0.65 % gives 2.9705.
    const reward = Number(body.reward);
    // Between 0.35 % and 0.65 % of 457.00.
    expect(reward).toBeGreaterThanOrEqual(1.59);
    expect(reward).toBeLessThanOrEqual(2.98);
    expect(body.next_reward).toBe('2025-07-05T09:05:00.000Z');
    expect(body.new_balance).toBe(balance('alice'));
    const again = await claim(token, id);
    expect([again.statusCode, again.json().message]).toEqual([400, MINING_MESSAGES.notDue]);
    expect(ledger().filter((r) => (r as { type: string }).type === 'mining_reward')).toHaveLength(1);
  });

  test('50 concurrent claims of the same due period pay once', async () => {
    const { token, id } = await withPower();
    t.clock += PERIOD_MS;
    // All fifty requests start before any is awaited, so they overlap. The first to be processed
    // uses up the period and the others find nothing due.
    const replies = await Promise.all(Array.from({ length: 50 }, () => claim(token, id)));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.statusCode === 400)).toHaveLength(49);
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM mining_claims').get()).toEqual({ n: 1 });
  });

  test('one claim pays every elapsed period, never past the cap, and the power completes', async () => {
    const { token, id } = await withPower();
    // The 5 ms past the third day earn nothing: only whole periods are paid.
    t.clock += 3 * PERIOD_MS + 5;
    const three = (await claim(token, id)).json();
    expect(three.message).toMatch(/for 3 days/);

    // Sessions last seven days: a member who comes back signs in again.
    t.clock += 1000 * PERIOD_MS;
    // The table holds a single power here, so no condition is needed to find Alice's id.
    const memberId = (t.app.db.prepare('SELECT member_id FROM mining_powers').get() as { member_id: number }).member_id;
    const later = issueToken(t.app.db, memberId, t.clock);
    const last = (await claim(later, id)).json();
    expect(last.next_reward).toBeNull();
    // Adding two converted decimals can be off by a tiny fraction, hence the tolerance of half a
    // cent.
    expect(Number(three.reward) + Number(last.reward)).toBeCloseTo(914, 2);
    const [power] = await powers(later);
    expect(power).toMatchObject({ status: 'completed', reward_given: '914.00', next_reward: null, can_claim: false });
    const after = await claim(later, id);
    expect([after.statusCode, after.json().message]).toEqual([400, MINING_MESSAGES.completed]);
    // 1000.00 − 457.00 + 914.00 = 1457.00.
    expect(balance('alice')).toBe('1457.00');
  });

  test("another member's power is refused with 403, an unknown one with 404", async () => {
    const { id } = await withPower();
    const bob = await addMember(t.app, { username: 'bob' });
    // Makes the reward due, so that ownership is the only ground for refusing Bob.
    t.clock += PERIOD_MS;
    const theirs = await claim(bob, id);
    expect([theirs.statusCode, theirs.json().message]).toEqual([403, MINING_MESSAGES.notYours]);
    expect((await claim(bob, id + 100)).statusCode).toBe(404);
    expect(await powers(bob)).toEqual([]);
  });
});

describe('dev controls', () => {
  test('POST /dev/clock moves the sandbox time; a reset puts it back', async () => {
    // 86,400 seconds are one day, the same as PERIOD_MS.
    const moved = await t.app.inject({ method: 'POST', url: '/dev/clock', payload: { advance_seconds: 86_400 } });
    expect(moved.json()).toMatchObject({ ok: true, now: '2025-07-04T09:05:00.000Z' });
    expect(t.app.now()).toBe(T0 + PERIOD_MS);
    // Replies carry the sandbox's time, which the app compares with its own clock.
    const later = await t.app.inject({ method: 'GET', url: '/api/v1/specifications' });
    // An HTTP date has whole seconds only; T0 has no milliseconds, so nothing is lost in the
    // comparison.
    expect(later.headers.date).toBe(new Date(T0 + PERIOD_MS).toUTCString());
    await t.app.inject({ method: 'POST', url: '/dev/reset', payload: { seed: 'empty' } });
    expect(t.app.now()).toBe(T0);
    // The route only moves time forwards; going back takes a reset.
    const negative = await t.app.inject({ method: 'POST', url: '/dev/clock', payload: { advance_seconds: -1 } });
    expect(negative.statusCode).toBe(400);
  });

  test('POST /dev/ticker fixes the BTC price; null lets it drift again', async () => {
    await t.app.inject({ method: 'POST', url: '/dev/ticker', payload: { price: '50000.00' } });
    const ticker = await t.app.inject({ method: 'GET', url: '/ticker/api/v3/ticker/price?symbol=BTCUSDT' });
    // The price is set with two decimals and answered with eight.
    expect(ticker.json()).toEqual({ symbol: 'BTCUSDT', price: '50000.00000000' });
    await t.app.inject({ method: 'POST', url: '/dev/ticker', payload: { price: null } });
    const drifting = await t.app.inject({ method: 'GET', url: '/ticker/api/v3/ticker/price?symbol=BTCUSDT' });
    expect(drifting.json().price).not.toBe('50000.00000000');
  });

  test('POST /dev/powers adds a power bought days ago that one claim completes', async () => {
    const token = await addMember(t.app, { username: 'alice' });
    const added = await t.app.inject({
      method: 'POST',
      url: '/dev/powers',
      payload: { username: 'alice', ths_amount: '1', days_ago: 600 },
    });
    const { id } = added.json();
    const paid = (await claim(token, id)).json();
    // 1 TH/s costs 45.70, so its cap is 91.40. A reward of exactly that with no next one shows
    // that payment stopped at the cap.
    expect(paid).toMatchObject({ success: true, reward: '91.40', next_reward: null });
  });
});
