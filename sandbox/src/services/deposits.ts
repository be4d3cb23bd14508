import type { Db } from '../db/database';
import { HttpError } from '../lib/errors';
import { compareMoney, subtractMoney } from '../lib/money';
import { postToLedger } from './ledger';
import { notify } from './notifications';
import { statement } from '../lib/statements';

/**
 * A transfer of at least MINIMUM_DEPOSIT is credited once to the Balance Wallet, less NETWORK_FEE;
 * a smaller one is kept on record and never credited. The app tells members both figures.
 */
export const MINIMUM_DEPOSIT = '1.00';
export const NETWORK_FEE = '0.50';

export const DEPOSIT_MESSAGES = {
  badHash: 'Please enter a valid transaction hash: 0x followed by 64 hexadecimal characters.',
  notFound: 'Transaction not found for your deposit address.',
  alreadyCredited: 'This transaction has already been credited.',
  belowMinimum: 'Deposits below 1 USDT are not credited.',
} as const;

export type ChainTransfer = {
  id: number;
  tx_hash: string;
  to_address: string;
  member_id: number;
  amount: string;
  created_at: string;
  credited_at: string | null;
  ledger_id: number | null;
};

const TX_HASH = /^0x[0-9a-f]{64}$/;

/** The hash in its stored form, trimmed and lower-case; undefined when it is not one. */
export function normalizeTxHash(text: string): string | undefined {
  const hash = text.trim().toLowerCase();
  return TX_HASH.test(hash) ? hash : undefined;
}

export function isCreditable(amount: string): boolean {
  return compareMoney(amount, MINIMUM_DEPOSIT) >= 0;
}

export function findTransfer(db: Db, txHash: string): ChainTransfer | undefined {
  return statement<[string], ChainTransfer>(db, 'SELECT * FROM chain_transfers WHERE tx_hash = ?').get(txHash);
}

export type NewTransfer = { memberId: number; toAddress: string; amount: string; txHash: string };

export function recordTransfer(db: Db, transfer: NewTransfer, now: number): ChainTransfer {
  try {
    const { lastInsertRowid } = statement(
      db,
      'INSERT INTO chain_transfers (tx_hash, to_address, member_id, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      transfer.txHash,
      transfer.toAddress.toLowerCase(),
      transfer.memberId,
      transfer.amount,
      new Date(now).toISOString(),
    );
    return statement<[number], ChainTransfer>(db, 'SELECT * FROM chain_transfers WHERE id = ?').get(
      Number(lastInsertRowid),
    )!;
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, 'A transfer with this tx_hash is already recorded.');
    }
    throw err;
  }
}

/**
 * Credits the transfer to its member's Balance Wallet with its ledger row and notification, or
 * refuses with 400. The claim is a conditional UPDATE inside an IMMEDIATE transaction, so two
 * rechecks of one hash credit it once even from two connections to one database file.
 */
export function creditTransfer(db: Db, transferId: number, now: number): { amount: string; balance: string } {
  return db
    .transaction(() => {
      const transfer = statement<[number], ChainTransfer>(db, 'SELECT * FROM chain_transfers WHERE id = ?').get(
        transferId,
      );
      if (!transfer) throw new Error(`no transfer ${transferId}`);
      if (!isCreditable(transfer.amount)) throw new HttpError(400, DEPOSIT_MESSAGES.belowMinimum);
      const claimed = statement(
        db,
        'UPDATE chain_transfers SET credited_at = ? WHERE id = ? AND credited_at IS NULL',
      ).run(new Date(now).toISOString(), transferId);
      if (claimed.changes === 0) throw new HttpError(400, DEPOSIT_MESSAGES.alreadyCredited);

      const amount = subtractMoney(transfer.amount, NETWORK_FEE);
      const [entry] = postToLedger(
        db,
        [
          {
            memberId: transfer.member_id,
            type: 'deposit_approve',
            wallet: 'pbalance',
            change: amount,
            details: `USDT deposit of ${transfer.amount} less ${NETWORK_FEE} network fee, tx ${transfer.tx_hash}`,
          },
        ],
        now,
      );
      statement(db, 'UPDATE chain_transfers SET ledger_id = ? WHERE id = ?').run(entry.id, transferId);
      notify(db, transfer.member_id, `Your deposit of $${amount} has been credited to your Balance Wallet.`, now);
      return { amount, balance: entry.new_balance };
    })
    .immediate();
}
