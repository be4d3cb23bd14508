/*
 * Checks how `readSettings` turns an object of environment strings into typed settings. The first
 * two tests compare the whole result, the later ones a single field or the error thrown for a bad
 * value.
 */
import { readSettings } from './settings';

describe('readSettings', () => {
  test('defaults', () => {
    // `toEqual` treats an undefined property like a missing one, so `dbPath` and `codeKey` may be
    // either. The default thread count is checked only for being a number.
    expect(readSettings({ SANDBOX_WEB_ROOT: '/srv/web' })).toEqual({
      port: 8080,
      host: 'localhost',
      dbPath: undefined,
      devMode: true,
      webRoot: '/srv/web',
      demo: { password: 'Demo@1234', pin: '123456' },
      logLevel: 'warn',
      codeKey: undefined,
      hashThreads: expect.any(Number),
      hashCost: { N: 16384, r: 8, p: 1 },
      trustedProxies: [],
      appOrigins: [],
      connectSources: [],
    });
  });

  test('reads every variable', () => {
    // Also fixes the list formats: proxies are split at the comma and trimmed, connect sources are
    // split at the space, and the final slash of the second source is dropped.
    expect(
      readSettings({
        PORT: '18080',
        HOST: '0.0.0.0',
        SANDBOX_DB: '/tmp/s.db',
        SANDBOX_DEV: '0',
        SANDBOX_WEB_ROOT: '/srv/web',
        SANDBOX_DEMO_PASSWORD: 'Other#Pass1',
        SANDBOX_DEMO_PIN: '9876',
        SANDBOX_LOG: 'info',
        SANDBOX_CODE_KEY: 'k'.repeat(32),
        SANDBOX_HASH_THREADS: '6',
        SANDBOX_HASH_COST: '32768',
        SANDBOX_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
        SANDBOX_APP_ORIGIN: 'http://localhost:8081',
        SANDBOX_CONNECT_SRC: 'https://api.example.test wss://push.example.test/',
      }),
    ).toEqual({
      port: 18080,
      host: '0.0.0.0',
      dbPath: '/tmp/s.db',
      devMode: false,
      webRoot: '/srv/web',
      demo: { password: 'Other#Pass1', pin: '9876' },
      logLevel: 'info',
      codeKey: Buffer.from('k'.repeat(32)),
      hashThreads: 6,
      hashCost: { N: 32768, r: 8, p: 1 },
      trustedProxies: ['127.0.0.1', '10.0.0.0/8'],
      appOrigins: ['http://localhost:8081'],
      connectSources: ['https://api.example.test', 'wss://push.example.test'],
    });
  });

  test('outside dev mode there is no demo member unless its password is set', () => {
    // Dev mode is on by default, so it has to be switched off with '0' here. The password alone
    // brings the demo member back; no PIN is given.
    expect(readSettings({ SANDBOX_DEV: '0' }).demo).toBeUndefined();
    expect(readSettings({ SANDBOX_DEV: '0', SANDBOX_DEMO_PASSWORD: 'Other#Pass1' }).demo).toBeDefined();
  });

  test('a cheaper hash only in dev mode', () => {
    expect(readSettings({ SANDBOX_HASH_COST: '1024' }).hashCost).toEqual({ N: 1024, r: 8, p: 1 });
    // The same 1024 that passes above must throw once dev mode is off, while the 32768 of the
    // earlier test is accepted there.
    expect(() => readSettings({ SANDBOX_DEV: '0', SANDBOX_HASH_COST: '1024' })).toThrow(/dev mode only/);
  });

  // Each pattern names the variable, so an error about another setting fails the case. A cost of
  // 1000 is refused where 1024 passes, as scrypt needs a power of two; port 70000 is above 65535;
  // an app origin needs its scheme and takes no path.
  test.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ SANDBOX_HASH_COST: '1000' }, /SANDBOX_HASH_COST/],
    [{ PORT: '70000' }, /PORT/],
    [{ SANDBOX_DEMO_PIN: '12' }, /SANDBOX_DEMO_PIN/],
    [{ SANDBOX_DEMO_PIN: '12345a' }, /SANDBOX_DEMO_PIN/],
    [{ SANDBOX_CODE_KEY: 'short' }, /SANDBOX_CODE_KEY/],
    [{ SANDBOX_HASH_THREADS: '0' }, /SANDBOX_HASH_THREADS/],
    [{ SANDBOX_APP_ORIGIN: 'localhost:8081' }, /SANDBOX_APP_ORIGIN/],
    [{ SANDBOX_APP_ORIGIN: 'http://localhost:8081/app' }, /SANDBOX_APP_ORIGIN/],
    [{ SANDBOX_CONNECT_SRC: '*' }, /SANDBOX_CONNECT_SRC/],
  ])('refuses %p', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
