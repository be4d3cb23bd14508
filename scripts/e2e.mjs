// Exports the web build and runs the Playwright journeys; each Playwright worker starts a sandbox of its
// own that serves the build (e2e/support.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();

function run(command, args, env = {}) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

if (!process.argv.includes('--no-build') && run('npm', ['run', '--silent', 'build:web']) !== 0) process.exit(1);

const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
process.exit(run('npx', ['playwright', 'test', ...extra], { CHROMIUM_PATH: chromium }));
