// The whole test suite: typecheck, lint, the native bundles, unit and sandbox tests, then the journeys in
// Chromium. The checks run beside the journeys (which build the web app first): the journeys print as
// they go, each check prints its output whole when it ends, with its time.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();

function stage(name, command, args, { isLive = false } = {}) {
  const started = Date.now();
  if (isLive) console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, CHROMIUM_PATH: chromium },
      stdio: ['ignore', isLive ? 'inherit' : 'pipe', isLive ? 'inherit' : 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (isLive) console.log(`=== ${name}: ${code === 0 ? 'passed' : 'failed'} (${seconds} s) ===`);
      else console.log(`\n=== ${name} (${seconds} s) ===\n${output.trimEnd()}\n=== end of ${name} ===`);
      resolve({ name, seconds, isPassed: code === 0 });
    });
  });
}

const started = Date.now();
// The journeys need the web build, the rest nothing but the sources: the checks run side by side while
// it builds and the journeys run.
const results = await Promise.all([
  stage('end-to-end tests', 'node', ['scripts/e2e.mjs'], { isLive: true }),
  (async () => [
    await stage('typecheck', 'npm', ['run', '--silent', 'typecheck']),
    await stage('lint', 'npm', ['run', '--silent', 'lint']),
  ])(),
  stage('native bundles', 'node', ['scripts/native-bundles.mjs']),
  // A quarter of the cores: the journeys' browsers and sandboxes, and the bundlers, need the rest.
  stage('unit and sandbox tests', 'npx', ['jest', '--ci', '--maxWorkers=25%']),
]);
const all = results.flat();
const total = ((Date.now() - started) / 1000).toFixed(0);
console.log(`\n${all.map((r) => `${r.isPassed ? 'passed' : 'FAILED'}  ${r.name} (${r.seconds} s)`).join('\n')}`);
const failedStages = all.filter((r) => !r.isPassed);
if (failedStages.length > 0) {
  console.error(`\n${failedStages.map((r) => r.name).join(', ')} failed (${total} s)`);
  process.exit(1);
}
console.log(`\nAll checks passed (${total} s).`);
