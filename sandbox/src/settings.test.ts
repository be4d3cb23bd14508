import { readSettings } from './settings';

describe('readSettings', () => {
  test('defaults', () => {
    expect(readSettings({ SANDBOX_WEB_ROOT: '/srv/web' })).toEqual({
      port: 8080,
      host: 'localhost',
      dbPath: undefined,
      devMode: true,
      webRoot: '/srv/web',
      demoPassword: 'Demo@1234',
      demoPin: '123456',
      logLevel: 'info',
    });
  });

  test('reads every variable', () => {
    expect(
      readSettings({
        PORT: '18080',
        HOST: '0.0.0.0',
        SANDBOX_DB: '/tmp/s.db',
        SANDBOX_DEV: '0',
        SANDBOX_WEB_ROOT: '/srv/web',
        SANDBOX_DEMO_PASSWORD: 'Other#Pass1',
        SANDBOX_DEMO_PIN: '9876',
        SANDBOX_LOG: 'warn',
      }),
    ).toEqual({
      port: 18080,
      host: '0.0.0.0',
      dbPath: '/tmp/s.db',
      devMode: false,
      webRoot: '/srv/web',
      demoPassword: 'Other#Pass1',
      demoPin: '9876',
      logLevel: 'warn',
    });
  });

  test.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SANDBOX_DEMO_PIN: '12' }, /SANDBOX_DEMO_PIN/],
    [{ SANDBOX_DEMO_PIN: '12345a' }, /SANDBOX_DEMO_PIN/],
  ])('refuses %p', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
