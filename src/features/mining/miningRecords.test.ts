/*
 * Checks how mining replies are read into records and how those records become figures and display
 * text. Plain objects go through the read functions, and the results are compared directly or by
 * way of the row and text helpers. Together the cases draw the line between input that falls back
 * to a default, such as an unparsable reward, and input that throws MalformedReply. The current
 * time is passed in as an argument, so results do not depend on when the tests run.
 */
import { MalformedReply } from '@/core/json';
import {
  completedPowerDetailRows,
  estimateRows,
  isCompleted,
  powerDetailRows,
  powerProgressText,
  progressPercentage,
  readBuyPowerResponse,
  readClaimResponse,
  readMinerSpecification,
  readSpecificationsReply,
  readUserPowerItem,
  readUserStatsResponse,
  remainingRewards,
  roiPercent,
  roiText,
  startDateText,
  totalEarnings,
} from '@/features/mining/miningRecords';
import { FULL_OFFER } from '@/test/miningFixtures';

/**
 * Months count from 0, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);

describe('MinerSpecification', () => {
  it('builds the 24 rows in order with their units, and the description', () => {
    const offer = readMinerSpecification(FULL_OFFER);
    expect(offer.specificationTable).toHaveLength(24);
    expect(offer.specificationTable.slice(0, 3)).toEqual([
      ['Hash Rate', '335 TH/s'],
      ['Power Consumption', '5360 W'],
      ['Power Efficiency', '16 J/TH'],
    ]);
    // Looks rows up by label, so this part does not depend on their position; the slice above
    // covers the order of the first three.
    expect(Object.fromEntries(offer.specificationTable)).toMatchObject({
      Phase: '3',
      'Coolant Temperature': '20~50°C',
      'Coolant Pressure': '3.5 bar',
      'Rate per TH/s': '45.70',
      'Total Farm Hashpower': '125000.25 TH/s',
    });
    // The farm figure has two roundings: 125000.25 in the table and one decimal, 125000.3, in
    // farmPowerText.
    expect(offer).toMatchObject({
      id: 3,
      ratePerThs: 45.7,
      rateText: '45.70',
      farmPowerText: '125000.3',
      description: 'High-Performance SHA-256 ASIC Miner',
    });
  });

  it('an absent member shows an empty value, never "null W"; an absent model is "Unknown Miner"', () => {
    const offer = readMinerSpecification({ id: 1, power_watt: null });
    const table = Object.fromEntries(offer.specificationTable);
    expect([table['Power Consumption'], table['Coolant Type'], table['Rate per TH/s']]).toEqual(['', '', '']);
    // An absent rate gives the number 0 but the text undefined, so only the text tells a missing
    // rate from a rate of zero.
    expect([offer.model, offer.rateText, offer.farmPowerText, offer.ratePerThs]).toEqual([
      'Unknown Miner',
      undefined,
      undefined,
      0,
    ]);
    expect(offer.description).toBe('High-Performance ASIC Miner');
  });

  it.each([
    ['an unparsable rate', { rate_per_ths: 'abc' }],
    ['a text id', { id: '3' }],
    ['a numeric model', { model: 7 }],
    ['a numeric coolant type', { coolant_type: 1 }],
  ])('%s makes the offer malformed', (_label, member) => {
    // The bad member is spread after FULL_OFFER and replaces the good one, so it is the only
    // difference from an offer that reads without error.
    expect(() => readMinerSpecification({ ...FULL_OFFER, ...member })).toThrow(MalformedReply);
  });

  it('an empty data array is no offer', () => {
    expect(readSpecificationsReply({ success: true, data: [] })).toBeUndefined();
  });
});

/**
 * The id comes first so that a case can override it through fields.
 */
const power = (fields: Record<string, unknown>) => readUserPowerItem({ id: 1, ...fields }, NOW);

describe('UserPowerItem', () => {
  // Progress stays within 0 to 1 and the remainder never drops below 0: 120 of 100 gives 1 and 0,
  // not 1.2 and -20. Without a positive cap both are 0, which avoids a division by zero. Amounts
  // may also be texts: '50' of '200' gives 0.25 and 150.
  it.each([
    ['no cap', {}, 0, 0],
    ['cap 0', { cap: 0, reward_given: 5 }, 0, 0],
    ['reward above cap', { cap: 100, reward_given: 120 }, 1, 0],
    ['half way', { cap: '200', reward_given: '50' }, 0.25, 150],
  ])('%s: progress and remaining', (_label, fields, progress, remaining) => {
    const p = power(fields);
    expect([progressPercentage(p), remainingRewards(p)]).toEqual([progress, remaining]);
  });

  it('reads decimals from texts and numbers, an unparsable text as 0, a missing status as inactive', () => {
    // An unparsable reward becomes 0 here, while an unparsable rate in an offer throws.
    const p = power({ ths_amount: '12.5', usdt_amount: 25, reward_given: 'abc' });
    expect([p.thsAmount, p.usdtAmount, p.rewardGiven, p.status, p.canClaim]).toEqual([12.5, 25, 0, 'inactive', false]);
    // No start_date was given, so the time passed to the reader takes its place.
    expect(p.startDate.instant.getTime()).toBe(NOW);
  });

  it('a zone designator is that instant; no designator is device local time', () => {
    // 09:07 at +02:00 is 07:07 in UTC, and the date text is expected to show that UTC reading,
    // with the hour unpadded.
    const zoned = power({ next_reward: '2025-03-05T09:07:00Z', start_date: '2025-03-05T09:07:00+02:00' });
    expect(zoned.nextReward?.instant.getTime()).toBe(Date.UTC(2025, 2, 5, 9, 7));
    expect(startDateText(zoned)).toBe('5/3/2025 7:07');
    // The expected instant comes from the local Date constructor, not Date.UTC, so the check holds
    // in whatever time zone the tests run.
    const local = power({ next_reward: '2025-03-05T09:07:00', start_date: '2025-03-05T09:07:00' });
    expect(local.nextReward?.instant.getTime()).toBe(new Date(2025, 2, 5, 9, 7).getTime());
    expect(startDateText(local)).toBe('5/3/2025 9:07');
    expect(power({ next_reward: null }).nextReward).toBeUndefined();
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a bad timestamp', { next_reward: 'tomorrow' }],
    ['a text can_claim', { can_claim: 'yes' }],
  ])('%s makes the whole stats reply malformed', (_label, fields) => {
    // A readable power comes first, so the throw shows that a later bad one fails the list instead
    // of being skipped.
    expect(() => readUserStatsResponse({ success: true, stats: [{ id: 1 }, fields] }, NOW)).toThrow(MalformedReply);
  });

  // With 1 of 10 paid the cap cannot decide, so status alone does. Case is ignored, inactive
  // counts as completed, and an unlisted status such as paused does not.
  it.each([
    ['running', false],
    ['Completed', true],
    ['inactive', true],
    ['paused', false],
  ])('status %s with a positive cap unreached: completed %p', (status, completed) => {
    expect(isCompleted(power({ status, cap: 10, reward_given: 1 }))).toBe(completed);
  });

  it('the cap rule completes a power that paid its cap, and never one without a cap', () => {
    expect(isCompleted(power({ status: 'running', cap: 100, reward_given: 100 }))).toBe(true);
    // Here 0 of 0 would pass a plain "reward has reached cap" comparison, so the rule has to
    // demand a positive cap as well.
    expect(isCompleted(power({ status: 'running', cap: 0, reward_given: 0 }))).toBe(false);
    expect(isCompleted(power({ status: 'running' }))).toBe(false);
  });
});

describe('UserStatsResponse', () => {
  // The rewards 1, 2, 4 and 8 give a different sum for every choice of powers, so 7 proves that
  // exactly the first three were counted. The third has no status and is counted as inactive.
  it('total earnings count running, active and inactive powers, not completed ones', () => {
    const { stats } = readUserStatsResponse(
      {
        success: true,
        stats: [
          { id: 1, status: 'running', reward_given: 1 },
          { id: 2, status: 'Active', reward_given: 2 },
          { id: 3, reward_given: 4 },
          { id: 4, status: 'completed', reward_given: 8 },
        ],
      },
      NOW,
    );
    expect(totalEarnings(stats)).toBe(7);
  });

  it('an absent stats member is an empty list', () => {
    expect(readUserStatsResponse({ success: true }, NOW).stats).toEqual([]);
  });
});

describe('BuyPowerResponse and ClaimResponse', () => {
  // A cost of the wrong type, such as true, reads as 0 and does not make the reply malformed.
  it.each([
    ['abc', 0],
    [true, 0],
    [12, 12],
    ['12.50', 12.5],
    [null, 0],
  ])('total_cost %p reads %p', (value, expected) => {
    expect(readBuyPowerResponse({ success: true, total_cost: value }).totalCost).toBe(expected);
  });

  // Unlike total_cost, a reward that cannot be read stays undefined, so it can be told from a
  // reward of 0.
  it('a claim reward that is absent or does not parse is no reward', () => {
    expect(readClaimResponse({ success: true }).reward).toBeUndefined();
    expect(readClaimResponse({ success: true, reward: 'abc' }).reward).toBeUndefined();
    expect(readClaimResponse({ success: true, reward: '1.25' }).reward).toBe(1.25);
    expect(readClaimResponse({ success: true, next_reward: '2025-03-06T09:07:00Z' }).nextReward?.hasZone).toBe(true);
  });
});

describe('ROI', () => {
  // Shadows the outer helper. A clock of 0 will do because ROI uses only price and reward.
  const power = (fields: object) => readUserPowerItem({ id: 1, ...fields }, 0);

  it('is reward over price: 650 of 500 is 130.00%', () => {
    expect(roiText(power({ usdt_amount: 500, reward_given: 650 }))).toBe('130.00%');
  });

  // Plain division would give Infinity for 5 / 0 and NaN for 0 / 0; the second case leaves out the
  // price, which reads as 0.
  it('a power that cost nothing has no ROI, never Infinity% or NaN%', () => {
    expect(roiPercent(power({ usdt_amount: 0, reward_given: 5 }))).toBeUndefined();
    expect(roiText(power({ reward_given: 0 }))).toBe('—');
  });
});

describe('details rows', () => {
  const p = readUserPowerItem(
    { id: 1, ths_amount: '12.5', usdt_amount: 500, reward_given: '650.12345', cap: 1000, status: 'running' },
    NOW,
  );
  // Joins label and value so that one comparison covers order, wording and rounding.
  const values = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label}: ${r.value}`);

  it('a running and a completed power, each with its own rounding', () => {
    expect(powerProgressText(p)).toBe('650.1235 / 1000 USDT (65.0%)');
    expect(values(powerDetailRows(p))).toEqual([
      'Purchased Amount: 12.50 TH/s',
      'USDT Spent: 500.00 USDT',
      `Start Date: ${startDateText(p)}`,
      'Rewards Earned: 650.1235 USDT',
      'Reward Cap: 1000.00 USDT',
      'Remaining Rewards: 349.8765 USDT',
      'Status: RUNNING',
    ]);
    // The same record goes through the other row builder: 12.5 is shown as 13, and the status
    // reads COMPLETED although the record says running. ROI is 650.12345 / 500, or 130.02%.
    expect(values(completedPowerDetailRows(p))).toEqual([
      'Purchased Amount: 13 TH/s',
      'USDT Spent: 500.00 USDT',
      `Start Date: ${startDateText(p)}`,
      'Total Earned: 650.1235 USDT',
      'Reward Cap: 1000 USDT',
      'Status: COMPLETED',
      'ROI: 130.02%',
    ]);
  });

  it('the estimate shows BTC only at a known positive price', () => {
    // The monthly figures are 30 times the daily ones: 1.5995 * 30 = 47.985.
    const estimate = { total: 457, dailyLow: 1.5995, dailyHigh: 2.9705, monthlyLow: 47.985, monthlyHigh: 89.115 };
    // BTC is USD divided by the price, to six decimals: 1.5995 / 50000 = 0.00003199, shown as
    // 0.000032.
    expect(estimateRows(estimate, 50_000)).toEqual({
      total: '$457.0000',
      daily: [
        { label: 'USD:', value: '$1.5995 - $2.9705' },
        { label: 'BTC:', value: '0.000032 - 0.000059' },
      ],
      monthly: [
        { label: 'USD:', value: '$47.9850 - $89.1150' },
        { label: 'BTC:', value: '0.000960 - 0.001782' },
      ],
    });
    // A price of 0 drops the BTC row, so nothing is divided by zero.
    expect(estimateRows(estimate, 0).daily.map((r) => r.label)).toEqual(['USD:']);
  });
});
