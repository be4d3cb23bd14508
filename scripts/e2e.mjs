// Exports the web build, serves it with the sandbox on a spare port and runs the Playwright journeys.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium, NO_CHROMIUM } from './chromium.mjs';
import { startSandbox } from './serve.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

function run(command, args, env = {}) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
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

if (!process.argv.includes('--no-build') && run('npm', ['run', '--silent', 'build:web']) !== 0) process.exit(1);

const port = Number(process.env.E2E_PORT) || (await sparePort());
const sandbox = await startSandbox({ port, webRoot: 'dist', env: { SANDBOX_LOG: process.env.SANDBOX_LOG ?? 'warn' } });
let status = 1;
try {
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  status = run('npx', ['playwright', 'test', ...extra], { BASE_URL: sandbox.url, CHROMIUM_PATH: chromium });
} finally {
  sandbox.stop();
}
process.exit(status);
