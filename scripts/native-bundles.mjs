// Exports the Android and iOS bundles offline into a temporary folder, so a native-only import or an
// API missing on a platform fails the tests. Prints one line per platform; the full log on a failure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function exportBundle(platform, outDir) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) => resolve({ platform, outDir, code, log }));
  });
}

function bundleSize(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const root = mkdtempSync(join(tmpdir(), 'brimora-native-'));
try {
  const results = await Promise.all(['android', 'ios'].map((p) => exportBundle(p, join(root, p))));
  let failed = false;
  for (const { platform, outDir, code, log } of results) {
    if (code === 0) {
      console.log(`${platform} bundle: ${(bundleSize(outDir, platform) / 1024 / 1024).toFixed(1)} MB`);
    } else {
      failed = true;
      console.error(`${platform} export failed:\n${log}`);
    }
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  rmSync(root, { recursive: true, force: true });
}
