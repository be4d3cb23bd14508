// Side by side in one run: autocannon on the sandbox's GET /api/v1/me (the demo member, with its
// transactions and news) and on a bare Fastify route answering the same body. Prints requests per
// second, latencies and the ratio; the goal is at least 0.5 x the bare route with p99 at most 1.5 x
// the bare route's. Then the write path the same way: POST /api/v1/buy at --write-connections (a
// member with a large balance buying 0.1 TH/s) beside a bare route running the same SQLite
// transaction, with the database in memory and then in a WAL file (goals: 0.5 x, p99 1.5 x). Each
// purchase comes from an address of its own (X-Forwarded-For from a trusted proxy), so the route's
// rate limit runs on every one without refusing it.
// Then, with a team of --team members below the demo member (0 skips it): GET /api/v1/referrals for
// the demo member (the whole team) and for a member without a team, a GET /api/v1/pools sent while the
// whole team is being answered, and the reset that clears the team (goals: 1 s, 20 ms, unaffected, 5 s).
//   node bench/sandbox.mjs [--duration 6] [--rounds 3] [--connections 100] [--write-connections 50] [--team 100000]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sparePort, startSandbox } from '../scripts/serve.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const duration = arg('duration', 6);
const rounds = arg('rounds', 3);
const connections = arg('connections', 100);
const writeConnections = arg('write-connections', 50);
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

async function startBare(body, dbFile = ':memory:') {
  const port = await sparePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-server.mjs'], {
    env: { ...process.env, PORT: String(port), BENCH_BODY: body, BENCH_DB: dbFile },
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

/** The figures of alternated rounds, bare route first, and the median round's verdict. */
async function sideBySide(title, rounds, measureBare, measureSandbox) {
  const results = [];
  for (let round = 0; round < rounds; round++) {
    const bareResult = await measureBare();
    const sandboxResult = await measureSandbox();
    const ratio = sandboxResult.requests.average / bareResult.requests.average;
    const p99Ratio = sandboxResult.latency.p99 / Math.max(1, bareResult.latency.p99);
    results.push({ bareResult, sandboxResult, ratio, p99Ratio });
    console.log(`round ${round + 1}`);
    console.log(row('  bare route', bareResult));
    console.log(row(`  sandbox`, sandboxResult));
    console.log(`  ratio ${ratio.toFixed(2)}, p99 ${p99Ratio.toFixed(2)} x the bare route's`);
  }
  const middle = [...results].sort((a, b) => a.ratio - b.ratio)[Math.floor(results.length / 2)];
  const p99s = results.map((r) => r.p99Ratio).sort((a, b) => a - b);
  const p99Ratio = p99s[Math.floor(p99s.length / 2)];
  const ok = middle.ratio >= 0.5 && p99Ratio <= 1.5;
  console.log(
    `${title}, median round: ${middle.ratio.toFixed(2)} x the bare route, p99 ${p99Ratio.toFixed(2)} x its p99 ` +
      `(goal: >= 0.50 x, p99 <= 1.50 x): ${ok ? 'within' : 'OUTSIDE'} the goal`,
  );
}

// Addresses of the 10.0.0.0/8 range, one per request.
let sent = 0;
const ownAddress = (request) => {
  sent += 1;
  const address = `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`;
  return { ...request, headers: { ...request.headers, 'x-forwarded-for': address } };
};

function buyLoad(url, headers, offerId, duration) {
  return autocannon({
    url: `${url}/api/v1/buy`,
    connections: writeConnections,
    duration,
    pipelining: 1,
    requests: [
      {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ ths_amount: '0.1', mining_settings_id: offerId }),
        setupRequest: ownAddress,
      },
    ],
  });
}

/** POST buy on a sandbox and beside the bare transaction, with the database in memory or in a WAL file. */
async function writeFigures(body, file) {
  const folder = file ? mkdtempSync(join(tmpdir(), 'brimora-bench-')) : undefined;
  const writer = await startSandbox({
    port: await sparePort(),
    webRoot: '',
    env: {
      SANDBOX_LOG: 'warn',
      SANDBOX_DB: folder ? join(folder, 'sandbox.db') : '',
      HOST: '127.0.0.1',
      SANDBOX_TRUST_PROXY: '127.0.0.1',
    },
    isQuiet: true,
  });
  const bareWriter = await startBare(body, folder ? join(folder, 'bare.db') : ':memory:');
  try {
    const base = writer.url.replace('localhost', '127.0.0.1');
    const json = { 'content-type': 'application/json' };
    const made = await fetch(`${base}/dev/members`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ username: 'buyer', pbalance: '900000000.00' }),
    });
    const headers = { authorization: `Bearer ${(await made.json()).token}` };
    const offers = await (await fetch(`${base}/api/v1/specifications`, { headers })).json();
    const offerId = offers.data[0].id;
    console.log(
      `\nPOST /api/v1/buy, ${writeConnections} connections, database ${file ? 'in a WAL file' : 'in memory'}`,
    );
    for (const url of [bareWriter.url, base]) await buyLoad(url, headers, offerId, 2);
    await sideBySide(
      `POST buy (${file ? 'WAL' : 'memory'})`,
      rounds,
      () => buyLoad(bareWriter.url, headers, offerId, duration),
      async () => {
        const result = await buyLoad(base, headers, offerId, duration);
        if (result.non2xx > 0) throw new Error(`the sandbox refused ${result.non2xx} purchases`);
        return result;
      },
    );
  } finally {
    bareWriter.stop();
    writer.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  }
}

const sandbox = await startSandbox({
  port: await sparePort(),
  webRoot: '',
  env: { SANDBOX_LOG: 'warn', SANDBOX_DB: '', HOST: '127.0.0.1' },
});
let bare;
let meBody;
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
  await sideBySide(
    'GET me',
    rounds,
    () => load(bare.url, headers),
    () => load(base, headers),
  );
  meBody = body;
  if (teamSize > 0) await teamFigures(base, teamSize);
} finally {
  bare?.stop();
  sandbox.stop();
}
if (meBody !== undefined) {
  await writeFigures(meBody, false);
  await writeFigures(meBody, true);
}
