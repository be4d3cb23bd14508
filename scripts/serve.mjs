// Starts the sandbox with the exported web app on a port and waits until it answers.
import { spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';

export async function startSandbox({ port, webRoot, env = {} }) {
  const child = spawn('npx', ['tsx', 'sandbox/src/server.ts'], {
    env: { ...process.env, PORT: String(port), SANDBOX_WEB_ROOT: webRoot, SANDBOX_DEV: '1', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const url = `http://localhost:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/ip?format=json`);
      if (response.ok) return { url, stop: () => stop(child) };
    } catch {
      // not listening yet
    }
    await delay(200);
  }
  stop(child);
  throw new Error('the sandbox did not start within 20 seconds');
}

function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
