import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database';
import { HttpError } from '../lib/errors';
import { fromCents } from '../lib/money';
import { Nullable } from '../lib/replies';
import { statement } from '../lib/statements';
import { isCreditable } from './deposits';
import { newTransactionId, postToLedger, toTransactionObject, type TransactionRow } from './ledger';
import type { MemberRow } from './members';
import { notify } from './notifications';

export const DEPOSITS_PER_PAGE = 10;
export const TRANSACTIONS_PER_PAGE = 20;
export const WITHDRAWALS_PER_PAGE = 10;

const HOUR = 3_600_000;
/** Hours after the last password, PIN or profile change before a cashout may be made. */
export const CASHOUT_WAIT_HOURS = 48;

export const WALLET_MESSAGES = {
  wrongPin: 'Invalid PIN.',
  free: 'You are unable to withdraw',
  noAddress: 'Please add a payout address to your profile before cashing out.',
  otherAddress: 'The address must be the payout address saved in your profile.',
  unverified: 'Please verify the withdrawal code sent to your e-mail first.',
  notPending: 'This cashout has already been decided.',
  notFound: 'No cashout has this transaction_id.',
} as const;

/** Which page of how many: `page` is 1-based and past the end gives an empty page. */
function offsetOf(page: number, perPage: number): number {
  return (page - 1) * perPage;
}

type TransferRow = {
  amount: string;
  created_at: string;
  credited_at: string | null;
  tx_hash: string;
  transaction_id: string | null;
};

/** The reply schema of a deposit entry. */
export const DepositReply = Type.Object({
  pay_amount: Type.String(),
  created_at: Type.String(),
  status: Type.String(),
  transaction_id: Nullable(Type.String()),
  transaction_number: Type.String(),
});

/**
 * One page of the member's top-ups, newest first: every transfer the chain saw to the deposit
 * address, credited ("approved"), waiting ("pending") or too small to credit ("rejected").
 */
export function depositPage(db: Db, memberId: number, page: number) {
  const rows = statement<[number, number, number], TransferRow>(
    db,
    `SELECT c.amount, c.created_at, c.credited_at, c.tx_hash, t.transaction_id
       FROM chain_transfers c LEFT JOIN transactions t ON t.id = c.ledger_id
      WHERE c.member_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, DEPOSITS_PER_PAGE + 1, offsetOf(page, DEPOSITS_PER_PAGE));
  const deposits = rows.slice(0, DEPOSITS_PER_PAGE).map((row) => ({
    pay_amount: row.amount,
    created_at: row.created_at,
    status: row.credited_at ? 'approved' : isCreditable(row.amount) ? 'pending' : 'rejected',
    transaction_id: row.transaction_id,
    transaction_number: row.tx_hash,
  }));
  return { deposits, has_next: rows.length > DEPOSITS_PER_PAGE };
}

/** One page of the member's ledger, newest first, with the page count. */
export function transactionPage(db: Db, memberId: number, page: number) {
  const { n } = statement<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM transactions WHERE member_id = ?',
  ).get(memberId)!;
  const rows = statement<[number, number, number], TransactionRow>(
    db,
    'SELECT * FROM transactions WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(memberId, TRANSACTIONS_PER_PAGE, offsetOf(page, TRANSACTIONS_PER_PAGE));
  return {
    transactions: rows.map(toTransactionObject),
    pagination: {
      current_page: page,
      per_page: TRANSACTIONS_PER_PAGE,
      total: n,
      last_page: Math.max(1, Math.ceil(n / TRANSACTIONS_PER_PAGE)),
    },
  };
}

export type WithdrawalRow = {
  id: number;
  member_id: number;
  transaction_id: string;
  amount: string;
  usdt_address: string;
  status: 'pending' | 'approved' | 'rejected';
  admin_feedback: string;
  created_at: string;
  decided_at: string | null;
  hold_ledger_id: number;
};

export const WithdrawalReply = Type.Object({
  transaction_id: Type.String(),
  amount: Type.String(),
  usdt_address: Type.String(),
  status: Type.String(),
  admin_feedback: Type.String(),
  created_at: Type.String(),
});

function toWithdrawalObject(w: WithdrawalRow) {
  return {
    transaction_id: w.transaction_id,
    amount: w.amount,
    usdt_address: w.usdt_address,
    status: w.status,
    admin_feedback: w.admin_feedback,
    created_at: w.created_at,
  };
}

/** One page of the member's cashout requests, newest first. */
export function withdrawalPage(db: Db, memberId: number, page: number) {
  const rows = statement<[number, number, number], WithdrawalRow>(
    db,
    'SELECT * FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(memberId, WITHDRAWALS_PER_PAGE + 1, offsetOf(page, WITHDRAWALS_PER_PAGE));
  return {
    withdrawals: rows.slice(0, WITHDRAWALS_PER_PAGE).map(toWithdrawalObject),
    has_next: rows.length > WITHDRAWALS_PER_PAGE,
  };
}

/** Moves an amount from the Balance Wallet to the Pool Wallet, in one transaction. */
export function exchange(db: Db, memberId: number, cents: bigint, now: number) {
  const amount = fromCents(cents);
  const details = 'Exchanged from Balance Wallet to Pool Wallet';
  const [debit] = postToLedger(
    db,
    [
      { memberId, type: 'exchange', wallet: 'pbalance', change: `-${amount}`, details },
      { memberId, type: 'exchange', wallet: 'pool', change: amount, details },
    ],
    now,
  );
  return { amount, balance: debit.new_balance };
}

/**
 * The hours still to wait before the member may cash out: 48 less the whole hours since the latest
 * of the password, PIN and profile changes (truncated toward zero); 0 when cash-out is open. A
 * missing time counts as the registration time.
 */
export function cashoutWaitHours(member: MemberRow, now: number): number {
  const times = [member.password_change, member.pin_change, member.profile_update].map(
    (t) => Date.parse(t ?? member.created_at) || now,
  );
  const hours = Math.min(...times.map((t) => Math.trunc((now - t) / HOUR)));
  return hours >= CASHOUT_WAIT_HOURS ? 0 : CASHOUT_WAIT_HOURS - hours;
}

/** Holds the amount from the Balance Wallet and records a pending cashout, in one transaction. */
export function holdWithdrawal(db: Db, member: MemberRow, cents: bigint, now: number): WithdrawalRow {
  const amount = fromCents(cents);
  const transactionId = newTransactionId();
  const [hold] = postToLedger(
    db,
    [
      {
        memberId: member.id,
        type: 'withdrawal_request',
        wallet: 'pbalance',
        change: `-${amount}`,
        details: `Cashout ${transactionId} to ${member.w_address}, held until it is paid`,
      },
    ],
    now,
  );
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO withdrawals (member_id, transaction_id, amount, usdt_address, created_at, hold_ledger_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(member.id, transactionId, amount, member.w_address, new Date(now).toISOString(), hold.id);
  return statement<[number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ?').get(Number(lastInsertRowid))!;
}

/**
 * Decides a pending cashout: approval records the payout's hash in `admin_feedback`; rejection gives
 * the held amount back with its own ledger row. Either way the member is notified.
 */
export function decideWithdrawal(
  db: Db,
  transactionId: string,
  decision: { approve: true; txHash: string } | { approve: false; reason: string },
  now: number,
): WithdrawalRow {
  return db
    .transaction(() => {
      const w = statement<[string], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE transaction_id = ?').get(
        transactionId,
      );
      if (!w) throw new HttpError(404, WALLET_MESSAGES.notFound);
      const decidedAt = new Date(now).toISOString();
      const claimed = statement(
        db,
        "UPDATE withdrawals SET status = ?, admin_feedback = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
      ).run(decision.approve ? 'approved' : 'rejected', decision.approve ? decision.txHash : '', decidedAt, w.id);
      if (claimed.changes === 0) throw new HttpError(409, WALLET_MESSAGES.notPending);
      if (decision.approve) {
        notify(db, w.member_id, `Your cashout of $${w.amount} has been approved and paid.`, now);
      } else {
        postToLedger(
          db,
          [
            {
              memberId: w.member_id,
              type: 'withdrawal_reject',
              wallet: 'pbalance',
              change: w.amount,
              details: `Cashout ${w.transaction_id} rejected: ${decision.reason}`,
            },
          ],
          now,
        );
        notify(
          db,
          w.member_id,
          `Your cashout of $${w.amount} was rejected: ${decision.reason} The amount is back in your Balance Wallet.`,
          now,
        );
      }
      return statement<[number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ?').get(w.id)!;
    })
    .immediate();
}
