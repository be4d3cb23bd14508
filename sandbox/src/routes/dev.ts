/*
 * Provides the HTTP controls that tests and local development use to reset the database, create
 * members, report deposits and read the mail the app has sent. A request first passes the content
 * type hook, then its schema, and then a handler that hands the work to the services. The handlers
 * share the app's database, hasher, mailer and adjustable clock, and take the time from app.now()
 * so that stored moments follow that clock. The wallet routes are registered inside the same scope
 * and so come under the same hook.
 */
import { Type } from '@sinclair/typebox';
import { resetDatabase } from '../db/seed';
import { HttpError } from '../lib/errors';
import { html, sendPage } from '../lib/html';
import { AmountField, readAmount } from '../lib/amount';
import { fromCents, MONEY_PATTERN } from '../lib/money';
import { replies } from '../lib/replies';
import { IntegerEnum, StringEnum } from '../lib/schema';
import type { DemoCredentials } from '../settings';
import { creditTransfer, isCreditable, normalizeTxHash, recordTransfer } from '../services/deposits';
import { createMember, findMemberByDepositAddress, findMemberById } from '../services/members';
import { issueToken } from '../services/tokens';
import walletDevRoutes from './walletDev';
import type { TypedApp } from '../lib/schema';

/**
 * Both fields are optional, so {} is a valid body and means the demo seed.
 */
const ResetBody = Type.Object(
  {
    seed: Type.Optional(StringEnum(['demo', 'empty'])),
    // A team of this many members below the demo member.
    team_size: Type.Optional(Type.Integer({ minimum: 0, maximum: 200_000 })),
  },
  { additionalProperties: false },
);

const Text = (maxLength = 200) => Type.Optional(Type.String({ maxLength }));
/**
 * Text has to match the pattern, which refuses 1.005; a number only has to be 0 or more at this
 * point.
 */
const Money = Type.Optional(Type.Union([Type.String({ pattern: MONEY_PATTERN }), Type.Number({ minimum: 0 })]));
/**
 * An explicit null is accepted as well as a missing field, unlike created_at, which must be a
 * date-time when given.
 */
const Moment = Type.Optional(Type.Union([Type.String({ format: 'date-time' }), Type.Null()]));
/**
 * The integers 0 and 1, not booleans; 2 is refused.
 */
const Flag = Type.Optional(IntegerEnum([0, 1]));

// Unknown keys are refused so that a misspelt fixture member fails loudly instead of defaulting.
const NewMemberBody = Type.Object(
  {
    username: Type.String({ pattern: '^[A-Za-z0-9_.-]{1,32}$' }),
    password: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
    pin: Type.Optional(Type.String({ pattern: '^[0-9]{4,8}$' })),
    first_name: Text(),
    email: Text(),
    mobile: Text(20),
    country_code: Type.Optional(Type.String({ pattern: '^(\\+[0-9]{1,4})?$' })),
    country: Text(),
    city: Text(),
    sponsor: Text(32),
    created_at: Type.Optional(Type.String({ format: 'date-time' })),
    pbalance: Money,
    pool: Money,
    w_address: Text(),
    usdt_address: Text(),
    type: Type.Optional(StringEnum(['paid', 'free'])),
    password_change: Moment,
    pin_change: Moment,
    profile_update: Moment,
    push_notifications: Flag,
    email_notifications: Flag,
    last_login_ip: Text(64),
  },
  { additionalProperties: false },
);

/**
 * Every field is required, so a caller must state whether the transfer is credited. The length
 * limits are looser than the exact forms because the handler tidies and checks the address and
 * hash itself.
 */
const DepositBody = Type.Object(
  {
    to_address: Type.String({ maxLength: 100 }),
    amount: AmountField('number or text'),
    tx_hash: Type.String({ maxLength: 200 }),
    credited: Type.Boolean(),
  },
  { additionalProperties: false },
);

const MailboxQuery = Type.Object({ to: Type.Optional(Type.String({ maxLength: 320 })) });

const Ok = Type.Object({ ok: Type.Literal(true) });
const NewMemberReply = Type.Object({ username: Type.String(), token: Type.String() });
const DepositReply = Type.Object({ ok: Type.Literal(true), credited: Type.Boolean(), balance: Type.String() });
// The page (HTML) is sent as text, past the serialiser; this is the JSON form.
const MailboxReply = Type.Object({
  messages: Type.Array(
    Type.Object({ to: Type.String(), subject: Type.String(), text: Type.String(), created_at: Type.String() }),
  ),
});

/**
 * Whether the caller wants the mailbox as a page: only when the Accept header names text/html
 * explicitly with a higher weight than application/json gets (directly or through a wildcard).
 * A browser (text/html first, any type at q=0.8) gets HTML; curl's any-type, fetch and JSON clients
 * get JSON.
 */
export function prefersHtml(accept: string | undefined): boolean {
  // With html at 0 and JSON at -1, a missing header gives false, while text/html alone gives true
  // because 1 is above both.
  let htmlQ = 0;
  let jsonQ = -1;
  let jsonRank = -1;
  for (const part of (accept ?? '').split(',')) {
    const [range, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A range without q weighs 1, and a q that is not a number counts as 0.
    const q = qParam ? Number(qParam.slice(2)) || 0 : 1;
    if (range === 'text/html') htmlQ = q;
    // The more specific a range, the higher its rank; -1 marks ranges that say nothing about JSON.
    const rank = range === 'application/json' ? 2 : range === 'application/*' ? 1 : range === '*/*' ? 0 : -1;
    if (rank > jsonRank) {
      jsonRank = rank;
      jsonQ = q;
    }
  }
  // On a tie JSON wins. A browser compares 1 with 0.8 and gets the page; the first test keeps
  // "text/html;q=0" from winning over the initial -1.
  return htmlQ > 0 && htmlQ > jsonQ;
}

export const DEV_JSON_ONLY = 'The dev routes take a JSON body; send {} for none.';

/** Test and development controls; registered only in dev mode. */
export default async function devRoutes(app: TypedApp, { demo }: { demo: DemoCredentials }) {
  // Only JSON bodies, which a web page cannot send cross-origin without a preflight the CORS rules refuse.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    // Parameters are cut off, so "application/json; charset=utf-8" passes; a missing header
    // becomes empty text and is refused.
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') throw new HttpError(415, DEV_JSON_ONLY);
  });

  app.register(walletDevRoutes);

  app.post('/reset', { schema: { body: ResetBody, response: replies(Ok) } }, async (request) => {
    // Must come before app.now() is read below, so that the seeded rows are dated by the reset
    // clock and not by one a test has moved.
    app.resetClock();
    await resetDatabase(app.db, app.hasher, request.body.seed ?? 'demo', app.now(), demo, {
      teamSize: request.body.team_size,
    });
    return { ok: true };
  });

  app.post('/members', { schema: { body: NewMemberBody, response: replies(NewMemberReply) } }, async (request) => {
    // The demo password and PIN stand in only for fields left out. The schema refuses an empty
    // password, so none can slip past the default.
    const { password = demo.password, pin = demo.pin, ...fields } = request.body;
    const member = await createMember(app.db, app.hasher, { ...fields, password, pin }, app.now());
    return { username: member.username, token: issueToken(app.db, member.id, app.now()) };
  });

  // Stands in for the chain watcher: a transfer that reached a member's deposit address.
  app.post('/deposits', { schema: { body: DepositBody, response: replies(DepositReply) } }, async (request) => {
    const { body } = request;
    // Surrounding blanks are dropped before the check, and hex digits may be in either case.
    const toAddress = body.to_address.trim();
    if (!/^0x[0-9a-fA-F]{40}$/.test(toAddress)) {
      throw new HttpError(400, 'The to_address must be 0x followed by 40 hexadecimal characters.');
    }
    // The amount goes through cents and back, so number and text input end up in the same money
    // text.
    const amount = fromCents(readAmount(body.amount, 'number or text'));
    const txHash = normalizeTxHash(body.tx_hash);
    if (!txHash) throw new HttpError(400, 'The tx_hash must be 0x followed by 64 hexadecimal characters.');
    const member = findMemberByDepositAddress(app.db, toAddress);
    if (!member) throw new HttpError(404, 'No member has this deposit address.');

    const now = app.now();
    // Recording and crediting share one transaction: if the credit throws, the transfer is rolled
    // back too. Returning false still commits the transfer, which leaves it uncredited and open to
    // a later recheck.
    const credited = app.db.transaction(() => {
      const transfer = recordTransfer(app.db, { memberId: member.id, toAddress, amount, txHash }, now);
      // An amount that is not creditable is recorded only, so the reply can say credited false
      // although the body asked for true.
      if (!body.credited || !isCreditable(amount)) return false;
      creditTransfer(app.db, transfer.id, now);
      return true;
    })();
    // The member is read again because the one loaded above still holds the balance from before
    // the credit.
    return { ok: true, credited, balance: findMemberById(app.db, member.id)!.pbalance };
  });

  app.get(
    '/mailbox',
    { schema: { querystring: MailboxQuery, response: replies(MailboxReply) } },
    async (request, reply) => {
      // An empty to parameter counts as no filter, so it lists everything and may still give the
      // page.
      const to = request.query.to || undefined;
      const messages = app.mailer.list(to);
      if (to !== undefined || !prefersHtml(request.headers.accept)) return { messages };
      // The address, subject and text are whatever the mail contained, so they must go through the
      // html template, which escapes them; plain string building would let their markup into the
      // page.
      return sendPage(
        reply,
        'Mailbox - Brimora sandbox',
        html`<h1>Mailbox</h1>
          <p>${messages.length} message${messages.length === 1 ? '' : 's'}, newest first.</p>
          ${messages.map(
            (m) =>
              html`<article>
                <h2>${m.subject}</h2>
                <p>To <strong>${m.to}</strong> at <time>${m.created_at}</time></p>
                <pre>${m.text}</pre>
              </article> `,
          )}`,
      );
    },
  );
}
