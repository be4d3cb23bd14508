// The web build's own copies of two start-up assets, smaller than what phones bundle:
//
//   node assets/src/webAssets.mjs
//
// - Urbanist as WOFF2 subsets of the Latin range (public/fonts/), served at fixed addresses. The web
//   app loads the faces the first screens draw at once and the others when text first needs them;
//   characters outside the range come from the full TTFs, also on demand.
// - The welcome picture as WebP (assets/wlcomeV2.webp), from the PNG that render.mjs makes.
//
// Needs fontTools with Brotli (Debian: python3-fonttools python3-brotli) and cwebp (Debian: webp).
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = join(ASSETS, '..');
const FONTS = join(ROOT, 'public', 'fonts');
const require = createRequire(join(ROOT, 'package.json'));

/** The range of the subsets; the web app gives the same range to the faces it declares. */
export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,' +
  'U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

function run(command, args) {
  const done = spawnSync(command, args, { encoding: 'utf8' });
  if (done.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed:\n${done.error ?? ''}${done.stdout}${done.stderr}`);
    process.exit(1);
  }
}

mkdirSync(FONTS, { recursive: true });
for (const face of FACES) {
  const ttf = require.resolve(`@expo-google-fonts/urbanist/${face}/Urbanist_${face}.ttf`);
  const out = join(FONTS, `Urbanist_${face}.woff2`);
  // The system's python, which has the Debian fontTools, whatever python is first on the PATH.
  run('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    ttf,
    `--unicodes=${LATIN}`,
    '--flavor=woff2',
    `--output-file=${out}`,
  ]);
  console.log(`${(statSync(out).size / 1024).toFixed(1).padStart(6)} KiB  public/fonts/Urbanist_${face}.woff2`);
}
const webp = join(ASSETS, 'wlcomeV2.webp');
run('cwebp', ['-quiet', '-q', '75', '-m', '6', join(ASSETS, 'wlcomeV2.png'), '-o', webp]);
console.log(`${(statSync(webp).size / 1024).toFixed(1).padStart(6)} KiB  assets/wlcomeV2.webp`);
