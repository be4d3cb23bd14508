import { buildApp } from './app';
import { memberCount, seed } from './db/seed';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const app = buildApp({
    db: settings.dbPath,
    devMode: settings.devMode,
    webRoot: settings.webRoot,
    logger: settings.logLevel,
  });
  await app.ready();
  if (memberCount(app.db) === 0) await seed(app.db, 'demo', app.now());

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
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
    `  sign in as "demo" with the password from SANDBOX_DEMO_PASSWORD (default "Demo@1234")`,
  ];
  if (settings.devMode) lines.push(`  dev mailbox: ${base}/dev/mailbox`);
  else lines.push('  dev routes are off (SANDBOX_DEV=0)');
  console.log(lines.join('\n'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
