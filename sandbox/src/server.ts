import { spawn } from 'node:child_process';
import { buildApp, optionsFrom } from './app';
import { readSettings, type Settings } from './settings';

/**
 * libuv sizes its thread pool, where scrypt runs, from UV_THREADPOOL_SIZE when it first starts,
 * before this code runs; so unless the variable was set from the outside, the server runs in a
 * child process that has it. True in the process that should serve.
 */
function inSizedPool(settings: Settings): boolean {
  if (process.env.UV_THREADPOOL_SIZE) return true;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(settings.hashThreads) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return false;
}

async function main() {
  const settings = readSettings();
  if (!inSizedPool(settings)) return;
  const app = buildApp(optionsFrom(settings));
  await app.ready();
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // A signal may come twice, to the process group and forwarded by the parent.
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${settings.port}`;
  const lines = [
    `Brimora sandbox at ${base}/ (${settings.dbPath ? `database ${settings.dbPath}` : 'database in memory'})`,
    settings.webRoot
      ? `  web build from ${settings.webRoot}`
      : '  no web build served (set SANDBOX_WEB_ROOT or export to dist/)',
    settings.demo
      ? `  sign in as "demo" with the password from SANDBOX_DEMO_PASSWORD (default "Demo@1234")`
      : '  no demo member (set SANDBOX_DEMO_PASSWORD for one)',
  ];
  if (settings.devMode) lines.push(`  dev mailbox: ${base}/dev/mailbox`);
  else lines.push('  dev routes are off (SANDBOX_DEV=0)');
  console.log(lines.join('\n'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
