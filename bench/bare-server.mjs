// The yardsticks bench/sandbox.mjs compares against: a bare Fastify route answering a fixed JSON body
// (GET /api/v1/me), and a bare Fastify route running the purchase's SQLite transaction on a database of
// the sandbox's schema (POST /api/v1/buy: read the balance, debit it, write the ledger row and the
// power), with no authentication, hooks or checks around it. Run with tsx's loader for the schema.
//   BENCH_DB: ':memory:' (the default) or a file, opened in WAL like the sandbox's.
import Fastify from 'fastify';
import { randomInt } from 'node:crypto';
import { openDatabase } from '../sandbox/src/db/database.ts';

const body = JSON.parse(process.env.BENCH_BODY ?? '{}');
const app = Fastify();
app.get('/api/v1/me', async () => body);

const db = openDatabase(process.env.BENCH_DB || ':memory:');
const now = () => new Date().toISOString();
const { lastInsertRowid: memberId } = db
  .prepare(
    `INSERT INTO members (username, created_at, pbalance, usdt_address, password_hash, pin_hash)
       VALUES ('bare', ?, '900000000.00', '0x0', '', '')`,
  )
  .run(now());
const { lastInsertRowid: offerId } = db
  .prepare(
    `INSERT INTO mining_settings (model, spec, rate_per_ths, total_farm_hashpower) VALUES ('Bare', '{}', '45.70', '1')`,
  )
  .run();
const balanceOf = db.prepare('SELECT pbalance FROM members WHERE id = ?').pluck();
const debit = db.prepare('UPDATE members SET pbalance = ? WHERE id = ?');
const ledger = db.prepare(
  `INSERT INTO transactions (member_id, transaction_id, type, wallet_type, amount, old_balance, new_balance, details, created_at)
     VALUES (?, ?, 'mining_purchase', 'pbalance', ?, ?, ?, ?, ?)`,
);
const power = db.prepare(
  `INSERT INTO mining_powers (member_id, mining_settings_id, ths_amount, usdt_amount, daily_rate_bp, cap, start_ms, ledger_id)
     VALUES (?, ?, ?, ?, 50, ?, ?, ?)`,
);
const cents = (text) => BigInt(text.replace('.', ''));
const text = (value) => `${value / 100n}.${String(value % 100n).padStart(2, '0')}`;
const buy = db.transaction((ths) => {
  const cost = (BigInt(Math.round(Number(ths) * 10_000)) * 4570n + 5_000n) / 10_000n;
  const old = balanceOf.get(memberId);
  const next = cents(old) - cost;
  const id = 'TX' + String(randomInt(2 ** 47)).padStart(15, '0');
  const createdAt = now();
  debit.run(text(next), memberId);
  const { lastInsertRowid } = ledger.run(memberId, id, text(cost), old, text(next), `Bought ${ths} TH/s`, createdAt);
  power.run(memberId, offerId, ths, text(cost), text(cost * 2n), Date.now(), lastInsertRowid);
  return { cost: text(cost), balance: text(next) };
});
app.post('/api/v1/buy', async (request) => {
  const { cost, balance } = buy(request.body.ths_amount);
  return { success: true, message: `You bought for $${cost}.`, total_cost: cost, new_balance: balance };
});

await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log(`listening, offer ${offerId}`);
