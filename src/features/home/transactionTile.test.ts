/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @time-zone Africa/Johannesburg
 */
import { readTransactionTile, transactionIcon, transactionLabel } from '@/features/home/transactionTile';

describe('transaction label and icon', () => {
  // The label matches "deposit" or "withdrawal" anywhere in the code, while the icon needs the
  // whole code, so 'deposit_pending' reads "Topup" but gets the fallback picture. 'bonus__extra'
  // keeps two spaces because splitting at each space leaves an empty word between them.
  it.each([
    ['deposit_approve', 'Topup', 'img_autolayouthor_30'],
    ['DEPOSIT_APPROVE', 'Topup', 'img_autolayouthor_30'],
    ['deposit_pending', 'Topup', 'img_autolayouthor_36'],
    ['withdrawal_approve', 'Cashout', 'img_autolayouthor_31'],
    ['withdrawal_reject', 'Cashout', 'img_autolayouthor_36'],
    ['exchange', 'Exchange', 'img_autolayouthor_67'],
    ['pool_entry', 'Pool Entry', 'img_autolayouthor_8'],
    ['pool_reward', 'Pool Reward', 'Category=Dollar'],
    ['Mining_REWARD', 'Mining Reward', 'img_autolayouthor_36'],
    ['bonus__extra', 'Bonus  Extra', 'img_autolayouthor_36'],
    ['', '', 'img_autolayouthor_36'],
  ])('%p is labelled %p with %p', (code, label, icon) => {
    expect(transactionLabel(code)).toBe(label);
    expect(transactionIcon(code)).toBe(icon);
  });
});

describe('transaction tile', () => {
  // A missing amount is replaced by '0.00' before parsing, so it comes out as a real zero with
  // four decimals. 'n/a' reaches the parser, fails there and gets the literal two-decimal text.
  it.each([
    ['a whole number', 5, '$5.0000'],
    ['a numeric text', '12.34567', '$12.3457'],
    ['a text that is no number', 'n/a', '$0.00'],
    ['no amount', undefined, '$0.0000'],
  ])('%s is shown as %s', (_label, amount, shown) => {
    expect(readTransactionTile({ amount }).amountText).toBe(shown);
  });

  it('writes the id and the date in local time (UTC+2 here), and keeps a date that does not parse', () => {
    // 23:30 UTC on July 3 is 01:30 on July 4 at UTC+2, so formatting in UTC would give the wrong
    // day here.
    const tile = readTransactionTile({ type: 'exchange', transaction_id: 'TX-7', created_at: '2025-07-03T23:30:00Z' });
    expect([tile.idText, tile.dateText]).toEqual(['ID: TX-7', 'Jul 4, 2025']);
    expect(readTransactionTile({ created_at: 'yesterday' }).dateText).toBe('yesterday');
    expect(readTransactionTile({}).idText).toBe('ID: ');
  });
});
