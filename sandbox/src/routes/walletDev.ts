/*
 * Settles a requested cashout by hand. Both POST handlers turn the request body into a decision,
 * hand it with the transaction id and the app's clock to decideWithdrawal, and shape the row it
 * returns through one shared helper, so an approval and a rejection answer alike.
 */
import { Type } from '@sinclair/typebox';
import { randomBytes } from 'node:crypto';
import { HttpError } from '../lib/errors';
import { normalizeTxHash } from '../services/deposits';
import { decideWithdrawal, type WithdrawalRow } from '../services/wallet';
import type { TypedApp } from '../lib/schema';

const ApproveBody = Type.Object(
  { transaction_id: Type.String({ maxLength: 40 }), tx_hash: Type.Optional(Type.String({ maxLength: 200 })) },
  { additionalProperties: false },
);
const RejectBody = Type.Object(
  { transaction_id: Type.String({ maxLength: 40 }), reason: Type.Optional(Type.String({ maxLength: 300 })) },
  { additionalProperties: false },
);

const decided = (w: WithdrawalRow) => ({
  ok: true,
  transaction_id: w.transaction_id,
  status: w.status,
  admin_feedback: w.admin_feedback,
});

/** Stand-ins for the back office that pays or refuses cashouts (dev mode, under /dev). */
export default async function walletDevRoutes(app: TypedApp) {
  app.post('/withdrawals/approve', { schema: { body: ApproveBody } }, async (request) => {
    const given = request.body.tx_hash;
    // An omitted hash gets 32 random bytes, which print as 64 hex digits and so fit the form
    // normalizeTxHash accepts. A given one comes back trimmed and lower-case, or undefined when
    // malformed, which the next check turns into a 400.
    const txHash = given === undefined ? '0x' + randomBytes(32).toString('hex') : normalizeTxHash(given);
    if (!txHash) throw new HttpError(400, 'The tx_hash must be 0x followed by 64 hexadecimal characters.');
    return decided(decideWithdrawal(app.db, request.body.transaction_id, { approve: true, txHash }, app.now()));
  });

  app.post('/withdrawals/reject', { schema: { body: RejectBody } }, async (request) => {
    // With || rather than ??, a reason of only spaces, trimmed to nothing, takes the default text
    // too.
    const reason = request.body.reason?.trim() || 'The payout address could not be paid.';
    return decided(decideWithdrawal(app.db, request.body.transaction_id, { approve: false, reason }, app.now()));
  });
}
