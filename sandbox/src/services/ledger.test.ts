/*
 * Exercises postToLedger on a fresh in-memory database for each test, holding one member with
 * 100.00 in pbalance and 0.00 in pool. The tests post a two-legged exchange, then read the members
 * and transactions tables directly, so they check what was stored rather than what was returned.
 */
import { openDatabase, type Db } from '../db/database';
import { InsufficientBalance, postToLedger } from './ledger';

let db: Db;
/**
 * Months count from 0 here, so 6 is July, as in the created_at expected below.
 */
const NOW = Date.UTC(2025, 6, 3, 9, 5, 0);

beforeEach(() => {
  db = openDatabase(':memory:');
  db.prepare(
    `INSERT INTO members (id, username, created_at, usdt_address, password_hash, pin_hash, pbalance, pool)
     VALUES (1, 'alice', 'now', '0x', 'h', 'h', '100.00', '0.00')`,
  ).run();
});
afterEach(() => db.close());

const wallets = () => db.prepare('SELECT pbalance, pool FROM members WHERE id = 1').get();
const rows = () => db.prepare('SELECT * FROM transactions ORDER BY id').all();

/**
 * The two legs cancel out: '40.25' gives -40.25 on pbalance and +40.25 on pool. Pass the amount
 * unsigned, since the minus is put in front of it as text.
 */
const exchange = (amount: string) => [
  { memberId: 1, type: 'exchange' as const, wallet: 'pbalance' as const, change: `-${amount}` },
  { memberId: 1, type: 'exchange' as const, wallet: 'pool' as const, change: amount },
];

describe('postToLedger', () => {
  test('moves each wallet and writes one row per entry, the amount without its sign', () => {
    postToLedger(db, exchange('40.25'), NOW);
    expect(wallets()).toEqual({ pbalance: '59.75', pool: '40.25' });
    expect(rows()).toEqual([
      {
        id: 1,
        member_id: 1,
        transaction_id: expect.stringMatching(/^TX[A-Z0-9]{10}$/),
        type: 'exchange',
        wallet_type: 'pbalance',
        amount: '40.25',
        old_balance: '100.00',
        new_balance: '59.75',
        details: '',
        created_at: '2025-07-03T09:05:00.000Z',
      },
      expect.objectContaining({ wallet_type: 'pool', amount: '40.25', old_balance: '0.00', new_balance: '40.25' }),
    ]);
  });

  test('an entry that would overdraw a wallet undoes the whole set', () => {
    // The pool leg comes first, so a half-applied set would leave it credited.
    const [debit, credit] = exchange('100.01');
    // The pool leg is written first, then 100.00 - 100.01 falls below zero and throws, so the
    // rollback has a real write to undo.
    expect(() => postToLedger(db, [credit, debit], NOW)).toThrow(InsufficientBalance);
    expect(wallets()).toEqual({ pbalance: '100.00', pool: '0.00' });
    expect(rows()).toEqual([]);

    // Spending the exact balance is allowed: the wallet ends at zero, and only a result below zero
    // is refused.
    postToLedger(db, exchange('100.00'), NOW);
    expect(wallets()).toEqual({ pbalance: '0.00', pool: '100.00' });
  });
});
