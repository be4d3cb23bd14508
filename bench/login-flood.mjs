// How long a real sign-in takes while a flood of wrong passwords arrives, each from its own loopback
// address (so no per-address limit applies): once aimed at one account, which its lock stops, once
// spread over many, where the hashing gate answers 503 past what the thread pool can take. Then a
// sustained flood from --addresses addresses, each sending one wrong password after another for
// --seconds, while real members sign in from their own addresses every 200 ms: prints the share of
// real sign-ins that succeed and their p95 (goal: at least 95 % within 1 s).
//   node bench/login-flood.mjs [--attempts 400] [--addresses 250] [--seconds 10]
import { request } from 'node:http';
import { startSandbox } from '../scripts/serve.mjs';

const i = process.argv.indexOf('--attempts');
const attempts = i > 0 ? Number(process.argv[i + 1]) : 400;
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const floodAddresses = arg('addresses', 250);
const floodSeconds = arg('seconds', 10);
const port = 18_000 + Math.floor(Math.random() * 1000);

function login(username, password, localAddress) {
  const body = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/login',
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const address = (n) => `127.0.${Math.floor(n / 250) + 1}.${(n % 250) + 1}`;

const sandbox = await startSandbox({ port, webRoot: '', env: { SANDBOX_LOG: 'warn', HOST: '127.0.0.1' } });
try {
  const alone = await login('demo', 'Demo@1234', '127.0.0.1');
  console.log(`a sign-in alone: ${alone.ms.toFixed(0)} ms`);
  for (const [name, username] of [
    ['one account', () => 'victim'],
    ['one account each', (n) => `member${n}`],
  ]) {
    const flood = Array.from({ length: attempts }, (_, n) => login(username(n), 'Wrong#0000', address(n)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const real = await login('demo', 'Demo@1234', '127.0.9.1');
    const replies = await Promise.all(flood);
    const locked = replies.filter((r) => r.status === 429).length;
    const busy = replies.filter((r) => r.status === 503).length;
    const slowest = Math.max(...replies.map((r) => r.ms));
    console.log(
      `${attempts} wrong passwords for ${name}: the real sign-in took ${real.ms.toFixed(0)} ms (status ${real.status}); ` +
        `${locked} refused by the account's lock and ${busy} as busy, both before hashing; ` +
        `the slowest answer in ${slowest.toFixed(0)} ms`,
    );
  }

  // Addresses from 127.0.20.1 on, so none has used up its per-address limit above.
  const floodAddress = (n) => `127.0.${20 + Math.floor(n / 250)}.${(n % 250) + 1}`;
  const until = performance.now() + floodSeconds * 1000;
  const counts = { sent: 0, busy: 0, limited: 0 };
  const flooders = Array.from({ length: floodAddresses }, async (_, n) => {
    while (performance.now() < until) {
      const reply = await login(`member${n}`, 'Wrong#0000', floodAddress(n));
      counts.sent++;
      if (reply.status === 503) counts.busy++;
      if (reply.status === 429) counts.limited++;
    }
  });
  const real = [];
  for (let n = 0; performance.now() < until - 1000; n++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    real.push(login('demo', 'Demo@1234', `127.0.10.${(n % 250) + 1}`));
  }
  const realReplies = await Promise.all(real);
  await Promise.all(flooders);
  const ok = realReplies.filter((r) => r.status === 200);
  const within = ok.filter((r) => r.ms <= 1000).length;
  const sorted = realReplies.map((r) => r.ms).sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
  const share = (100 * within) / realReplies.length;
  console.log(
    `a flood from ${floodAddresses} addresses for ${floodSeconds} s (${counts.sent} wrong passwords, ` +
      `${counts.busy} refused as busy, ${counts.limited} by the per-address limit): ` +
      `${ok.length} of ${realReplies.length} real sign-ins succeeded, ${share.toFixed(0)} % within 1 s, ` +
      `p95 ${p95.toFixed(0)} ms (goal: >= 95 % within 1 s): ${share >= 95 ? 'within' : 'OUTSIDE'} the goal`,
  );
} finally {
  sandbox.stop();
}
