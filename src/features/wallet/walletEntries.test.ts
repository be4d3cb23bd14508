/*
 * Checks the plain functions that turn wallet records into card titles, amounts, dates, pictures
 * and dialog rows. Tables of input and expected output cover the type labels, wallet names and
 * dates. The last group passes raw objects through a reader and then a card or details builder, so
 * the reader's defaults and the formatting are tested together. Nothing is rendered.
 */
import {
  cashoutCard,
  cashoutDetails,
  depositCard,
  depositDetails,
  historyDate,
  readCashout,
  readDeposit,
  readTransaction,
  transactionCard,
  transactionPicture,
  transactionTypeLabel,
  walletTypeText,
} from '@/features/wallet/walletEntries';

describe('ledger type labels and pictures', () => {
  it.each([
    ['deposit_approve', 'Topup Approve', 'img_autolayouthor_30'],
    ['withdrawal_approve', 'Cashout Approve', 'img_autolayouthor_31'],
    ['withdrawal_reject', 'Cashout Reject', 'img_autolayouthor_36'],
    // The label's replacement is case-sensitive, the picture's comparison is not.
    ['Deposit_approve', 'Deposit Approve', 'img_autolayouthor_30'],
    ['EXCHANGE', 'EXCHANGE', 'img_autolayouthor_67'],
    ['mining_reward', 'Mining Reward', 'benefit'],
    ['mining_purchase', 'Mining Purchase', 'payment-method'],
    ['pool_reward', 'Pool Reward', 'Category=Dollar'],
    ['pool__entry', 'Pool  Entry', 'img_autolayouthor_36'],
    [undefined, 'Unknown', 'img_autolayouthor_36'],
  ])('%p reads %p with %p', (type, label, picture) => {
    // Both functions get the same raw type. 'pool__entry' splits into "pool", "" and "entry", so
    // joining leaves two spaces in the label, and the doubled underscore also misses the picture
    // table, which gives the fallback picture.
    expect(transactionTypeLabel(type)).toBe(label);
    expect(transactionPicture(type)).toBe(picture);
  });

  // Only a missing type reads "Unknown"; a code without a name of its own, such as 'mining', comes
  // back unchanged.
  it.each([
    ['pbalance', 'Balance'],
    ['balance', 'Balance'],
    ['pool', 'Pool Wallet'],
    [undefined, 'Unknown'],
    ['mining', 'mining'],
  ])('wallet type %p reads %p', (walletType, text) => expect(walletTypeText(walletType)).toBe(text));
});

describe('history dates', () => {
  // The third row also crosses midnight: 01:15 less five hours is 20:15 on the day before.
  it.each([
    ['2025-07-03T00:30:00Z', '2025-07-03 – 00:30'],
    ['2025-07-03T23:59:10.000Z', '2025-07-03 – 23:59'],
    // As parsed: the offset is folded into UTC fields, not the device's zone.
    ['2025-07-03T01:15:00+05:00', '2025-07-02 – 20:15'],
    ['', 'N/A'],
    ['yesterday', 'N/A'],
  ])('%p is written %p', (text, written) => expect(historyDate(text)).toBe(written));
});

describe('cards and details', () => {
  it('a pending top-up is red; a status in capitals stays on the card and is tidied in the dialog', () => {
    expect(depositCard(readDeposit({ pay_amount: 12.5, status: 'pending' }))).toMatchObject({
      title: 'TopUp pending',
      amountText: '$12.50',
      isAmountRed: true,
      dateText: 'N/A',
    });
    // The amount is text here and a number above; the reader takes both. The dialog shows it as
    // received, "$9.5", without padding.
    const approved = readDeposit({ pay_amount: '9.5', status: 'APPROVED', transaction_number: '0xabc' });
    expect(depositCard(approved)).toMatchObject({ title: 'TopUp APPROVED', isAmountRed: false });
    // Rows that never set isCopyable hold undefined; comparing with true turns that into false, so
    // the table can list plain booleans.
    expect(depositDetails(approved).map((r) => [r.label, r.value, r.isCopyable === true])).toEqual([
      ['Transaction ID:', 'N/A', false],
      ['Amount:', '$9.5', false],
      ['Tx Hash:', '0xabc', true],
      ['Status:', 'Approved', false],
      ['Date:', 'N/A', false],
    ]);
  });

  it('a top-up without amount or status counts as pending $0.00; an unreadable amount shows $0.00', () => {
    expect(depositCard(readDeposit({}))).toMatchObject({
      title: 'TopUp Pending',
      amountText: '$0.00',
      isAmountRed: true,
    });
    // 'ten' is not empty, so the reader keeps it; the fallback comes from the card, when parsing
    // fails.
    expect(depositCard(readDeposit({ pay_amount: 'ten' })).amountText).toBe('$0.00');
  });

  it('ledger amounts have four places; only the type "deposit" is red', () => {
    expect(transactionCard(readTransaction({ type: 'exchange', amount: 5 }))).toMatchObject({
      amountText: '$5.0000',
      isAmountRed: false,
    });
    expect(transactionCard(readTransaction({ type: 'deposit', amount: '1' })).isAmountRed).toBe(true);
    // Differs from the case above only in the capital letter, which is enough to lose the red.
    expect(transactionCard(readTransaction({ type: 'Deposit', amount: '1' })).isAmountRed).toBe(false);
  });

  it('a cashout without status is "Cashout Pending" in red; 12.5 is $12.50 on the card and $12.5 in the dialog', () => {
    const entry = readCashout({ amount: 12.5, transaction_id: 'TX1', usdt_address: '0xdef' });
    expect(cashoutCard(entry)).toMatchObject({ title: 'Cashout Pending', amountText: '$12.50', isAmountRed: true });
    // The hash row is "" and not "N/A", because the cashout dialog passes that value on without
    // the fallback the ID and address get.
    expect(cashoutDetails(entry).map((r) => [r.label, r.value])).toEqual([
      ['Transaction ID:', 'TX1'],
      ['USDT Address:', '0xdef'],
      ['Amount:', '$12.5'],
      ['Tx Hash:', ''],
      ['Status:', 'Pending'],
      ['Date:', 'N/A'],
    ]);
    // A cashout card tidies the status, where a top-up card keeps "APPROVED".
    expect(cashoutCard(readCashout({ status: 'APPROVED' })).title).toBe('Cashout Approved');
  });
});
