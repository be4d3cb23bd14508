// Starts the sandbox with the exported web app on a port and waits until it answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on now. */
export function sparePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The sandbox in a process group of its own, in dev mode, answering on `port` (a spare one when
 * omitted). Resolves once it answers; `stop()` ends the group. `isQuiet` drops its banner.
 *
 * @param {{ port?: number, webRoot: string, env?: Record<string, string>, timeoutMs?: number, isQuiet?: boolean }} options
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function startSandbox({ port, webRoot, env = {}, timeoutMs = 60_000, isQuiet = false }) {
  const chosenPort = port ?? (await sparePort());
  // Run by node itself with tsx's loader: no npx in between.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(chosenPort), SANDBOX_WEB_ROOT: webRoot, SANDBOX_DEV: '1', ...env },
    stdio: ['ignore', isQuiet ? 'ignore' : 'inherit', 'inherit'],
    detached: true,
  });
  const url = `http://localhost:${chosenPort}`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/ip?format=json`);
      if (response.ok) return { url, stop: () => stop(child) };
    } catch {
      // not listening yet
    }
    await delay(100);
  }
  stop(child);
  throw new Error(`the sandbox did not start within ${timeoutMs / 1000} seconds`);
}

function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
