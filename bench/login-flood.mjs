// How long a real sign-in takes while a flood of wrong passwords arrives, each from its own loopback
// address (so no per-address limit applies): once aimed at one account, which its lock stops, once
// spread over many, where the hashing gate answers 503 past what the thread pool can take.
//   node bench/login-flood.mjs [--attempts 400]
import { request } from 'node:http';
import { startSandbox } from '../scripts/serve.mjs';

const i = process.argv.indexOf('--attempts');
const attempts = i > 0 ? Number(process.argv[i + 1]) : 400;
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
} finally {
  sandbox.stop();
}
