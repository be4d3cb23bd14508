import { Type, type Static } from '@sinclair/typebox';
import { AmountField, readAmount } from '../lib/amount';
import { normalizeEmail } from '../lib/email';
import { HttpError } from '../lib/errors';
import { checkLimited } from '../lib/lockout';
import { Done, replies, Success } from '../lib/replies';
import { StringEnum } from '../lib/schema';
import { memberOf } from '../plugins/auth';
import { TransactionReply } from '../services/ledger';
import { findMemberById, type MemberRow } from '../services/members';
import { consumeMatchingOtp } from '../services/otp';
import {
  cashoutWaitHours,
  depositPage,
  DepositReply,
  exchange,
  holdWithdrawal,
  transactionPage,
  WALLET_MESSAGES,
  withdrawalPage,
  WithdrawalReply,
} from '../services/wallet';
import type { TypedApp } from '../lib/schema';

const MINUTE = 60_000;

// Pages past any real list are refused rather than scanned.
const PageQuery = Type.Object({ page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })) });
type PageQuery = Static<typeof PageQuery>;
const pageOf = (query: PageQuery) => Number(query.page ?? '1');

const Pin = Type.String({ maxLength: 16 });

// The wire forms the app sends: the exchange's amount and PIN as texts, the cashout's amount as a
// whole number.
const ExchangeBody = Type.Object({ amount: AmountField('text'), pin: Pin });
const WithdrawBody = Type.Object({
  purpose: StringEnum(['withdrawal']),
  email_otp: Type.String({ maxLength: 16 }),
  pin: Pin,
  amount: Type.Integer(),
  address: Type.String({ maxLength: 200 }),
});

const DepositsReply = Success({ deposits: Type.Array(DepositReply), has_next: Type.Boolean() });
const TransactionsReply = Success({
  transactions: Type.Array(TransactionReply),
  pagination: Type.Object({
    current_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
    last_page: Type.Integer(),
  }),
});
const WithdrawalsReply = Success({ withdrawals: Type.Array(WithdrawalReply), has_next: Type.Boolean() });
const WithdrawReply = Success({
  message: Type.String(),
  data: Type.Object({
    transaction_id: Type.String(),
    amount: Type.String(),
    usdt_address: Type.String(),
    status: Type.String(),
    created_at: Type.String(),
  }),
});

/** Balance Wallet routes under /api/v1: histories, exchange and cashout; all require a bearer token. */
export default async function walletRoutes(app: TypedApp) {
  app.addHook('onRequest', app.authenticate);

  /**
   * Checks the member's PIN, limited per member like passwords: a locked member is refused before
   * any hashing, a wrong PIN counts a failure, and a busy server counts nothing.
   */
  async function checkPin(member: MemberRow, pin: string): Promise<void> {
    const isRight = await checkLimited(app.lockouts.pin, String(member.id), WALLET_MESSAGES.wrongPin, () =>
      app.hasher.verify(pin, member.pin_hash),
    );
    if (!isRight) throw new HttpError(400, WALLET_MESSAGES.wrongPin);
  }

  app.get(
    '/deposit-history',
    { schema: { querystring: PageQuery, response: replies(DepositsReply) } },
    async (request) => ({ success: true, ...depositPage(app.db, memberOf(request).id, pageOf(request.query)) }),
  );

  app.get(
    '/transactions',
    { schema: { querystring: PageQuery, response: replies(TransactionsReply) } },
    async (request) => ({ success: true, ...transactionPage(app.db, memberOf(request).id, pageOf(request.query)) }),
  );

  app.get(
    '/withdrawals-history',
    { schema: { querystring: PageQuery, response: replies(WithdrawalsReply) } },
    async (request) => ({ success: true, ...withdrawalPage(app.db, memberOf(request).id, pageOf(request.query)) }),
  );

  app.post(
    '/exchange',
    {
      schema: { body: ExchangeBody, response: replies(Done) },
      config: { rateLimit: { max: 30, timeWindow: MINUTE } },
    },
    async (request) => {
      const member = memberOf(request);
      const cents = readAmount(request.body.amount, 'text');
      await checkPin(member, request.body.pin.trim());
      const { amount } = exchange(app.db, member.id, cents, app.now());
      return { success: true, message: `$${amount} moved from your Balance Wallet to your Pool Wallet.` };
    },
  );

  app.post(
    '/withdraw',
    {
      schema: { body: WithdrawBody, response: replies(WithdrawReply) },
      config: { rateLimit: { max: 10, timeWindow: MINUTE } },
    },
    async (request) => {
      const { body } = request;
      const cents = readAmount(body.amount, 'number');
      let member = memberOf(request);
      refuseCashout(member, body.address, app.now());
      await checkPin(member, body.pin.trim());

      const now = app.now();
      const withdrawal = app.db
        .transaction(() => {
          // Read again inside the transaction: the PIN check gave other requests time to change it.
          member = findMemberById(app.db, member.id)!;
          refuseCashout(member, body.address, now);
          const code = body.email_otp.trim();
          // A wrong code spends the verified ones, and that must stay: so no throw inside here for it.
          if (!consumeMatchingOtp(app.db, app.codeKey, normalizeEmail(member.email), 'withdrawal', now, code)) {
            return undefined;
          }
          return holdWithdrawal(app.db, member, cents, now);
        })
        .immediate();
      if (!withdrawal) throw new HttpError(403, WALLET_MESSAGES.unverified);
      return {
        success: true,
        message: 'Cashout request submitted successfully',
        data: {
          transaction_id: withdrawal.transaction_id,
          amount: withdrawal.amount,
          usdt_address: withdrawal.usdt_address,
          status: withdrawal.status,
          created_at: withdrawal.created_at,
        },
      };
    },
  );
}

/** Refuses a cashout the member may not make now, for the first reason that applies. */
function refuseCashout(member: MemberRow, address: string, now: number): void {
  if (member.type.toLowerCase() === 'free') throw new HttpError(403, WALLET_MESSAGES.free);
  if (!member.w_address) throw new HttpError(400, WALLET_MESSAGES.noAddress);
  if (address.trim() !== member.w_address) throw new HttpError(400, WALLET_MESSAGES.otherAddress);
  const wait = cashoutWaitHours(member, now);
  if (wait > 0) throw new HttpError(403, `Please wait ${wait} more hour(s) before withdrawing.`);
}
