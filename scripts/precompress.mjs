// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of dist/ after the web
// export, once, at the highest levels: the sandbox then sends those copies as they are instead of
// compressing the bundles again on every request.
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, process.argv[2] ?? 'dist');

// Pictures, WOFF2 and the like are compressed already; a second pass only costs time.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|wasm|ttf|otf|ico|webmanifest)$/;
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesBelow(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

const all = await filesBelow(dist);
// Copies a previous build left for files that are gone or changed are written again or removed.
await Promise.all(all.filter((file) => /\.(br|gz)$/.test(file)).map((file) => unlink(file)));
const sources = all.filter((file) => COMPRESSIBLE.test(file));

let written = 0;
let plainBytes = 0;
let brotliBytes = 0;
async function compress(file) {
  if ((await stat(file)).size < MIN_BYTES) return;
  const data = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm|ico)$/.test(file)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy no smaller than the file is left out; the server then sends the file itself.
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
  written += 1;
  plainBytes += data.length;
  brotliBytes += Math.min(br.length, data.length);
}

const queue = [...sources];
await Promise.all(
  Array.from({ length: Math.max(1, availableParallelism() - 1) }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) await compress(file);
  }),
);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
console.log(`precompressed ${written} files: ${mb(plainBytes)} MB, ${mb(brotliBytes)} MB as brotli`);
