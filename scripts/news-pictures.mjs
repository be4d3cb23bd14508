// Renders the sandbox's news drawings (sandbox/assets/news/*.svg) to PNG as well: phones draw no SVG in
// an image view. Run by `npm run assets`; the PNGs are committed beside their sources.
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'sandbox', 'assets', 'news');
const sources = readdirSync(dir).filter((name) => name.endsWith('.svg'));
for (const name of sources) {
  const png = new Resvg(readFileSync(join(dir, name), 'utf8'), { fitTo: { mode: 'width', value: 800 } })
    .render()
    .asPng();
  writeFileSync(join(dir, name.replace(/\.svg$/, '.png')), png);
}
console.log(`rendered ${sources.length} news pictures`);
