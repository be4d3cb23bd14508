import { existsSync } from 'node:fs';
import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  /** SQLite file; undefined keeps the database in memory. */
  dbPath: string | undefined;
  devMode: boolean;
  webRoot: string | undefined;
  demoPassword: string;
  demoPin: string;
  /** Server log level; "silent" for none. */
  logLevel: string;
};

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Every environment variable the sandbox reads is read here. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);

  const demoPin = env.SANDBOX_DEMO_PIN || '123456';
  if (!/^[0-9]{4,8}$/.test(demoPin)) throw new Error('SANDBOX_DEMO_PIN must be 4 to 8 digits');

  const defaultWebRoot = path.join(REPO_ROOT, 'dist');
  return {
    port,
    // "localhost" makes fastify listen on both 127.0.0.1 and ::1, so either resolution of the name works.
    host: env.HOST || 'localhost',
    dbPath: env.SANDBOX_DB || undefined,
    devMode: env.SANDBOX_DEV !== '0',
    webRoot: env.SANDBOX_WEB_ROOT || (existsSync(defaultWebRoot) ? defaultWebRoot : undefined),
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'Demo@1234',
    demoPin,
    logLevel: env.SANDBOX_LOG || 'info',
  };
}
