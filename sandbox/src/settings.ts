import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { checkHashCost, DEFAULT_HASH_COST, type HashCost } from './lib/secrets';

/** The demo member's sign-in. */
export type DemoCredentials = { password: string; pin: string };

export type Settings = {
  port: number;
  host: string;
  /** SQLite file; undefined keeps the database in memory. */
  dbPath: string | undefined;
  devMode: boolean;
  webRoot: string | undefined;
  /** The demo member's sign-in; undefined outside dev mode unless a password is set, so no one is seeded. */
  demo: DemoCredentials | undefined;
  /** Server log level; requests are logged at "info" and below. */
  logLevel: string;
  /** Key of the one-time-code HMAC; undefined draws a random one per process. */
  codeKey: Buffer | undefined;
  /** Threads of the libuv pool, where password hashing runs. */
  hashThreads: number;
  /** scrypt's cost for new hashes: N from SANDBOX_HASH_COST, r and p fixed. */
  hashCost: HashCost;
  /** Proxies whose X-Forwarded-For is believed (addresses or CIDR ranges); none by default. */
  trustedProxies: string[];
  /** Origins of the app other than the sandbox itself (a dev server) that may call it cross-origin. */
  appOrigins: string[];
  /** Origins the web app may connect to besides its own, for its content security policy. */
  connectSources: string[];
};

const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DEMO: DemoCredentials = { password: 'Demo@1234', pin: '123456' };

const list = (text: string | undefined) => (text ?? '').split(/[\s,]+/).filter(Boolean);

function origins(name: string, text: string | undefined): string[] {
  return list(text).map((entry) => {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      // refused below
    }
    if (!url || !/^(https?|wss?):$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '')) {
      throw new Error(`${name} must list origins like https://example.com, got "${entry}"`);
    }
    return url.origin;
  });
}

/** Every environment variable the sandbox reads is read here. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const demoPin = env.SANDBOX_DEMO_PIN || DEFAULT_DEMO.pin;
  if (!/^[0-9]{4,8}$/.test(demoPin)) throw new Error('SANDBOX_DEMO_PIN must be 4 to 8 digits');
  const codeKey = env.SANDBOX_CODE_KEY || undefined;
  if (codeKey !== undefined && codeKey.length < 32) throw new Error('SANDBOX_CODE_KEY must be at least 32 characters');
  // A pool already sized from the outside is the one there is.
  const hashThreads = Number(
    env.SANDBOX_HASH_THREADS || env.UV_THREADPOOL_SIZE || Math.min(16, Math.max(4, availableParallelism())),
  );
  if (!Number.isInteger(hashThreads) || hashThreads < 1 || hashThreads > 1024) {
    throw new Error(`SANDBOX_HASH_THREADS must be a number of threads, got "${env.SANDBOX_HASH_THREADS}"`);
  }
  const devMode = env.SANDBOX_DEV !== '0';
  const hashCost = { ...DEFAULT_HASH_COST, N: Number(env.SANDBOX_HASH_COST || DEFAULT_HASH_COST.N) };
  try {
    checkHashCost(hashCost);
  } catch {
    throw new Error(`SANDBOX_HASH_COST must be a power of two, got "${env.SANDBOX_HASH_COST}"`);
  }
  // A cheaper hash is for test runs only; a file kept outside dev mode keeps the full cost.
  if (!devMode && hashCost.N < DEFAULT_HASH_COST.N) {
    throw new Error(`SANDBOX_HASH_COST below ${DEFAULT_HASH_COST.N} is allowed in dev mode only`);
  }
  const defaultWebRoot = path.join(REPO_ROOT, 'dist');
  return {
    port,
    // "localhost" makes fastify listen on both 127.0.0.1 and ::1, so either resolution of the name works.
    host: env.HOST || 'localhost',
    dbPath: env.SANDBOX_DB || undefined,
    devMode,
    webRoot: env.SANDBOX_WEB_ROOT || (existsSync(defaultWebRoot) ? defaultWebRoot : undefined),
    demo:
      devMode || env.SANDBOX_DEMO_PASSWORD
        ? { password: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO.password, pin: demoPin }
        : undefined,
    logLevel: env.SANDBOX_LOG || 'warn',
    codeKey: codeKey === undefined ? undefined : Buffer.from(codeKey, 'utf8'),
    hashThreads,
    hashCost,
    trustedProxies: list(env.SANDBOX_TRUST_PROXY),
    appOrigins: origins('SANDBOX_APP_ORIGIN', env.SANDBOX_APP_ORIGIN),
    connectSources: origins('SANDBOX_CONNECT_SRC', env.SANDBOX_CONNECT_SRC),
  };
}
