import { Type } from '@sinclair/typebox';
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { checkBalance } from '../lib/amount';
import { HttpError } from '../lib/errors';
import { fromCents, toCents } from '../lib/money';
import { cachedRead } from '../lib/readCache';
import { inTransaction, rowReader, statement } from '../lib/statements';

export type TransactionType =
  | 'deposit_approve'
  | 'withdrawal_approve'
  | 'exchange'
  | 'pool_entry'
  | 'pool_reward'
  | 'mining_purchase'
  | 'mining_reward'
  // A cashout's amount held from the Balance Wallet when it is requested, and given back on rejection.
  | 'withdrawal_request'
  | 'withdrawal_reject';

export type Wallet = 'pbalance' | 'pool';

// The statements of each wallet, written out once: never interpolate a wallet name into SQL.
const WALLET_SQL: Record<Wallet, { balance: string; debit: string }> = {
  pbalance: {
    balance: 'SELECT pbalance AS balance FROM members WHERE id = ?',
    debit: 'UPDATE members SET pbalance = ? WHERE id = ?',
  },
  pool: {
    balance: 'SELECT pool AS balance FROM members WHERE id = ?',
    debit: 'UPDATE members SET pool = ? WHERE id = ?',
  },
};

const INSERT_TRANSACTION = `INSERT INTO transactions (member_id, transaction_id, type, wallet_type, amount, old_balance, new_balance, details, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** How many transactions the `me` record carries. */
export const LATEST_TRANSACTIONS = 5;

export type LedgerEntry = {
  memberId: number;
  type: TransactionType;
  wallet: Wallet;
  /** Signed amount added to the wallet: "-400.00" takes 400.00 out. */
  change: string;
  details?: string;
};

export type TransactionRow = {
  id: number;
  member_id: number;
  transaction_id: string;
  type: string;
  wallet_type: Wallet;
  amount: string;
  old_balance: string;
  new_balance: string;
  details: string;
  created_at: string;
};

export class InsufficientBalance extends HttpError {
  constructor() {
    super(400, 'Insufficient balance.');
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

// Five characters of the alphabet a draw, so two draws make an id rather than ten.
const FIVE_CHARACTERS = ID_ALPHABET.length ** 5;

const fiveCharacters = () => {
  let n = randomInt(FIVE_CHARACTERS);
  let text = '';
  for (let i = 0; i < 5; i++) {
    text += ID_ALPHABET[n % ID_ALPHABET.length];
    n = Math.floor(n / ID_ALPHABET.length);
  }
  return text;
};

export function newTransactionId(): string {
  return 'TX' + fiveCharacters() + fiveCharacters();
}

/**
 * Applies the entries to the members' wallets and writes one ledger row for each, all in one
 * SQLite transaction: either every balance moves with its row or nothing changes. A wallet that
 * would go below zero refuses the whole set with `InsufficientBalance`, one that would go above
 * `MAX_AMOUNT` with a 400. Called inside a transaction, it is part of that one, and a refusal rolls
 * all of it back.
 */
export function postToLedger(db: Db, entries: readonly LedgerEntry[], now: number): TransactionRow[] {
  return inTransaction(db, writeEntries)(entries, now);
}

function writeEntries(db: Db, entries: readonly LedgerEntry[], now: number): TransactionRow[] {
  const createdAt = new Date(now).toISOString();
  return entries.map((entry) => {
    const sql = WALLET_SQL[entry.wallet];
    const change = toCents(entry.change);
    if (change === 0n) throw new RangeError('a ledger entry must move money');
    const balance = statement<[number], { balance: string }>(db, sql.balance).get(entry.memberId)?.balance;
    if (balance === undefined) throw new Error(`no member ${entry.memberId}`);
    const next = toCents(balance) + change;
    if (next < 0n) throw new InsufficientBalance();
    checkBalance(next);

    const row: Omit<TransactionRow, 'id'> = {
      member_id: entry.memberId,
      transaction_id: newTransactionId(),
      type: entry.type,
      wallet_type: entry.wallet,
      amount: fromCents(change < 0n ? -change : change),
      old_balance: balance,
      new_balance: fromCents(next),
      details: entry.details ?? '',
      created_at: createdAt,
    };
    statement(db, sql.debit).run(row.new_balance, entry.memberId);
    const { lastInsertRowid } = statement(db, INSERT_TRANSACTION).run(
      row.member_id,
      row.transaction_id,
      row.type,
      row.wallet_type,
      row.amount,
      row.old_balance,
      row.new_balance,
      row.details,
      row.created_at,
    );
    return { id: Number(lastInsertRowid), ...row };
  });
}

/** A ledger row as the app reads it, on the home screen and in the transaction list alike. */
export function toTransactionObject(t: TransactionRow) {
  return {
    transaction_id: t.transaction_id,
    type: t.type,
    amount: t.amount,
    wallet_type: t.wallet_type,
    old_balance: t.old_balance,
    new_balance: t.new_balance,
    details: t.details,
    created_at: t.created_at,
  };
}

export type TransactionObject = ReturnType<typeof toTransactionObject>;

// The columns of a TransactionObject, in its order.
const TRANSACTION_FIELDS = 'transaction_id, type, amount, wallet_type, old_balance, new_balance, details, created_at';

/** The reply schema of a `TransactionObject`. */
export const TransactionReply = Type.Object({
  transaction_id: Type.String(),
  type: Type.String(),
  amount: Type.String(),
  wallet_type: Type.String(),
  old_balance: Type.String(),
  new_balance: Type.String(),
  details: Type.String(),
  created_at: Type.String(),
});

/** Newest first; rows of one moment in the order they were written, newest first too. */
export function latestTransactions(db: Db, memberId: number, limit = LATEST_TRANSACTIONS): TransactionObject[] {
  // The limit is written into the SQL: a bound LIMIT runs about twice as slow here, and it is one
  // statement per limit, of which there are a few.
  const count = Math.trunc(limit);
  return cachedRead(db, `latest:${memberId}:${count}`, () =>
    rowReader<[number], TransactionObject>(
      db,
      `SELECT ${TRANSACTION_FIELDS} FROM transactions WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ${count}`,
    ).all(memberId),
  );
}
