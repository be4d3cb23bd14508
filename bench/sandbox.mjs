// Side by side in one run: autocannon on the sandbox's GET /api/v1/me (the demo member, with its
// transactions and news) and on a bare Fastify route answering the same body. Prints requests per
// second, latencies and the ratio; the goal is at least 0.5 x the bare route with p99 at most 20 ms.
//   node bench/sandbox.mjs [--duration 6] [--rounds 3] [--connections 100]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { startSandbox } from '../scripts/serve.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const duration = arg('duration', 6);
const rounds = arg('rounds', 3);
const connections = arg('connections', 100);

function sparePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startBare(body) {
  const port = await sparePort();
  const child = spawn(process.execPath, ['bench/bare-server.mjs'], {
    env: { ...process.env, PORT: String(port), BENCH_BODY: body },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [chunk] = await once(child.stdout, 'data');
  if (!String(chunk).includes('listening')) throw new Error(`the bare server said ${chunk}`);
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

const row = (name, r) =>
  `${name.padEnd(14)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   ` +
  `p99 ${String(r.latency.p99).padStart(3)} ms   max ${String(r.latency.max).padStart(4)} ms   ` +
  `non-2xx ${r.non2xx}, errors ${r.errors}`;

function load(url, headers) {
  return autocannon({ url: `${url}/api/v1/me`, headers, connections, duration, pipelining: 1 });
}

const sandbox = await startSandbox({
  port: await sparePort(),
  webRoot: '',
  env: { SANDBOX_LOG: 'warn', SANDBOX_DB: '', HOST: '127.0.0.1' },
});
let bare;
try {
  const base = sandbox.url.replace('localhost', '127.0.0.1');
  const login = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: process.env.SANDBOX_DEMO_PASSWORD ?? 'Demo@1234' }),
  });
  const { token } = await login.json();
  if (!token) throw new Error(`the demo login answered ${login.status}`);
  const headers = { authorization: `Bearer ${token}` };
  const body = await (await fetch(`${base}/api/v1/me`, { headers })).text();
  bare = await startBare(body);

  console.log(
    `GET /api/v1/me, ${connections} connections, ${rounds} rounds of ${duration} s each, reply of ${body.length} bytes`,
  );
  // A short warm-up of each, so both are measured with their code optimised.
  for (const url of [bare.url, base]) await autocannon({ url: `${url}/api/v1/me`, headers, connections, duration: 2 });
  // Alternating rounds, so a neighbour's load on a shared machine falls on both alike.
  const results = [];
  for (let round = 0; round < rounds; round++) {
    const bareResult = await load(bare.url, headers);
    const sandboxResult = await load(base, headers);
    results.push({ bareResult, sandboxResult, ratio: sandboxResult.requests.average / bareResult.requests.average });
    console.log(`round ${round + 1}`);
    console.log(row('  bare route', bareResult));
    console.log(row('  sandbox /me', sandboxResult));
    console.log(`  ratio ${results.at(-1).ratio.toFixed(2)}`);
  }
  const median = results.sort((a, b) => a.ratio - b.ratio)[Math.floor(results.length / 2)];
  const p99 = median.sandboxResult.latency.p99;
  const ok = median.ratio >= 0.5 && p99 <= 20;
  console.log(
    `median round: ${median.ratio.toFixed(2)} x the bare route, sandbox p99 ${p99} ms ` +
      `(goal: >= 0.50 x, p99 <= 20 ms): ${ok ? 'within' : 'OUTSIDE'} the goal`,
  );
} finally {
  bare?.stop();
  sandbox.stop();
}
