// Live reload: the sandbox on :8080 and Expo's dev server (web on :8081) pointed at it.
import { spawn } from 'node:child_process';
import { startSandbox } from './serve.mjs';

await import('./prepare-web.mjs');
// The dev server's page is another origin; the sandbox answers it cross-origin (and no other).
const sandbox = await startSandbox({
  port: 8080,
  webRoot: '',
  env: { SANDBOX_APP_ORIGIN: process.env.SANDBOX_APP_ORIGIN ?? 'http://localhost:8081 http://127.0.0.1:8081' },
});
const expo = spawn('npx', ['expo', 'start', '--offline', '--web'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${sandbox.url}/api/v1/`,
  },
});
const stopAll = () => {
  sandbox.stop();
  expo.kill('SIGTERM');
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
expo.on('exit', (code) => {
  sandbox.stop();
  process.exit(code ?? 0);
});
