import { Type } from '@sinclair/typebox';
import { HttpError } from '../lib/errors';
import { Done, replies } from '../lib/replies';
import { memberOf } from '../plugins/auth';
import { creditTransfer, DEPOSIT_MESSAGES, findTransfer, normalizeTxHash } from '../services/deposits';
import type { TypedApp } from '../lib/schema';

const RecheckBody = Type.Object({ tx_hash: Type.String({ maxLength: 200 }) });

/** Top-up routes under /api/v1; all require a bearer token. */
export default async function depositRoutes(app: TypedApp) {
  app.addHook('onRequest', app.authenticate);

  app.post(
    '/recheck-tx',
    { schema: { body: RecheckBody, response: replies(Done) }, config: { rateLimit: { max: 30, timeWindow: 60_000 } } },
    async (request) => {
      const member = memberOf(request);
      // The app sends the field as typed, so a pasted hash may carry blanks or capitals.
      const txHash = normalizeTxHash(request.body.tx_hash);
      if (!txHash) throw new HttpError(400, DEPOSIT_MESSAGES.badHash);
      const transfer = findTransfer(app.db, txHash);
      // Someone else's transfer is answered like an unknown one.
      if (!transfer || transfer.member_id !== member.id) throw new HttpError(404, DEPOSIT_MESSAGES.notFound);
      const { amount } = creditTransfer(app.db, transfer.id, app.now());
      return { success: true, message: `Transaction verified. $${amount} has been added to your Balance Wallet.` };
    },
  );
}
