// Finds the Chromium that end-to-end tests drive: CHROMIUM_PATH, else `chromium` on PATH. As root on a
// Debian machine, installs Debian's Chromium and the fonts the journeys photograph with when missing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's packages the journeys need: the browser, a text face and the colour emoji the screens draw. */
export const PACKAGES = ['chromium', 'fonts-dejavu-core', 'fonts-noto-color-emoji'];

export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  return undefined;
}

export const NO_CHROMIUM =
  'No Chromium found for the end-to-end tests. Install it with\n' +
  `  sudo apt-get install ${PACKAGES.join(' ')}\n` +
  'or set CHROMIUM_PATH to a Chromium executable.';

function canInstall() {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function missingPackages() {
  return PACKAGES.filter(
    (name) =>
      spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout?.includes(
        'install ok installed',
      ) !== true,
  );
}

/**
 * The Chromium to drive. When it (or one of the fonts) is missing and this runs as root with apt-get,
 * installs Debian's packages first, saying so in one line; otherwise exits with the command to run.
 */
export function ensureChromium() {
  const found = findChromium();
  if (process.env.CHROMIUM_PATH && found) return found;
  if (canInstall()) {
    // A Chromium found elsewhere (not Debian's) is used as it is.
    const missing = missingPackages().filter((name) => name !== 'chromium' || !found);
    if (missing.length > 0) {
      console.log(`Installing Debian's ${missing.join(', ')} for the end-to-end tests (apt-get, as root)...`);
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      const quiet = { env, encoding: 'utf8' };
      const update = spawnSync('apt-get', ['update', '-q'], quiet);
      const install =
        update.status === 0
          ? spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], quiet)
          : update;
      if (install.status !== 0) {
        console.error(`${install.stdout ?? ''}${install.stderr ?? ''}`.trim().split('\n').slice(-20).join('\n'));
        console.error(`apt-get failed; install them by hand: apt-get install ${missing.join(' ')}`);
        process.exit(1);
      }
    }
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
  return chromium;
}
