// Side by side in one run: autocannon on the sandbox's GET /api/v1/me (the demo member, with its
// transactions and news) and on a bare Fastify route answering the same body. Prints requests per
// second, latencies and the ratio; the goal is at least 0.5 x the bare route with p99 at most 20 ms.
// Then, with a team of --team members below the demo member (0 skips it): GET /api/v1/referrals for
// the demo member (the whole team) and for a member without a team, a GET /api/v1/pools sent while the
// whole team is being answered, and the reset that clears the team (goals: 1 s, 20 ms, unaffected, 5 s).
//   node bench/sandbox.mjs [--duration 6] [--rounds 3] [--connections 100] [--team 100000]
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
const teamSize = arg('team', 100_000);

const ms = (start) => performance.now() - start;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The team routes' figures on a seeded team of `size` members. */
async function teamFigures(base, size) {
  const json = { 'content-type': 'application/json' };
  let start = performance.now();
  const seeded = await fetch(`${base}/dev/reset`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ team_size: size }),
  });
  if (!seeded.ok) throw new Error(`the team seed answered ${seeded.status}`);
  console.log(`\nA team of ${size} members below the demo member, seeded in ${ms(start).toFixed(0)} ms`);
  const signIn = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'demo', password: process.env.SANDBOX_DEMO_PASSWORD ?? 'Demo@1234' }),
  });
  const demo = { authorization: `Bearer ${(await signIn.json()).token}` };
  const lone = await fetch(`${base}/dev/members`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'lone' }),
  });
  const loneHeaders = { authorization: `Bearer ${(await lone.json()).token}` };

  const timed = async (url, headers) => {
    const begun = performance.now();
    const response = await fetch(url, { headers });
    const bytes = (await response.arrayBuffer()).byteLength;
    return { ms: ms(begun), bytes, status: response.status };
  };
  const whole = [];
  let pools;
  for (let i = 0; i < 3; i++) {
    const reply = timed(`${base}/api/v1/referrals`, demo);
    // Sent just after, so it waits behind the big reply if that holds the server up.
    if (i === 2) pools = await timed(`${base}/api/v1/pools`, loneHeaders);
    whole.push(await reply);
  }
  const alone = [];
  for (let i = 0; i < 20; i++) alone.push(await timed(`${base}/api/v1/referrals`, loneHeaders));
  const poolsAlone = median(
    await Promise.all([0, 1, 2].map(() => timed(`${base}/api/v1/pools`, loneHeaders))).then((r) => r.map((x) => x.ms)),
  );
  console.log(
    `  GET referrals, the whole team: median ${median(whole.map((r) => r.ms)).toFixed(0)} ms for ${whole[0].bytes} bytes (goal: 1000 ms)`,
  );
  console.log(
    `  GET referrals, no team: median ${median(alone.map((r) => r.ms)).toFixed(1)} ms for ${alone[0].bytes} bytes (goal: 20 ms)`,
  );
  console.log(
    `  GET pools while the whole team is answered: ${pools.ms.toFixed(0)} ms (alone: ${poolsAlone.toFixed(1)} ms)`,
  );
  start = performance.now();
  const reset = await fetch(`${base}/dev/reset`, { method: 'POST', headers: json, body: '{}' });
  console.log(`  POST /dev/reset after it: ${ms(start).toFixed(0)} ms, status ${reset.status} (goal: 5000 ms)`);
}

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
  const middle = results.sort((a, b) => a.ratio - b.ratio)[Math.floor(results.length / 2)];
  const p99 = middle.sandboxResult.latency.p99;
  const ok = middle.ratio >= 0.5 && p99 <= 20;
  console.log(
    `median round: ${middle.ratio.toFixed(2)} x the bare route, sandbox p99 ${p99} ms ` +
      `(goal: >= 0.50 x, p99 <= 20 ms): ${ok ? 'within' : 'OUTSIDE'} the goal`,
  );
  if (teamSize > 0) await teamFigures(base, teamSize);
} finally {
  bare?.stop();
  sandbox.stop();
}
