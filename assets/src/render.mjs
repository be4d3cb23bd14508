// Renders every picture in assets/ from the SVG sources next to this file.
//
//   node assets/src/render.mjs
//
// - PNGs are rasterised with resvg and re-encoded here: pictures with more
//   than 256 colours are reduced to a 256-entry palette (median cut plus a
//   short k-means refinement) unless the job says `truecolor: true`; jobs
//   with large smooth gradients add `dither: N`, an ordered dither of N
//   levels that hides banding. Everything is deterministic: same sources, same bytes.
// - `<!--@include NAME.svg-->` inside a source is replaced by the body of
//   that file, so the mark is drawn once and reused by the icon variants.
// - Vector icons the app loads at runtime are copied as they are, after a
//   check that the tintable ones only use currentColor.
// - Finally every output is checked (exists, PNG signature, pixel size) and
//   a table of sizes is printed. Exit code 1 on any problem.

import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync, copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are taken from this file's own location, so the script gives the same result from any
 * working directory.
 */
const SRC = dirname(fileURLToPath(import.meta.url));
const OUT = join(SRC, '..');
// The web app manifest's icons are served at fixed addresses, so they go to public/.
const PUBLIC = join(OUT, '..', 'public');

const MARK = 'mark.svg';
/**
 * Each name serves twice: NAME.svg is the source and NAME.png the output, both at 96x96. Adding an
 * icon needs its SVG next to this file.
 */
const ICON96 = [
  'img_autolayouthor_36',
  'img_autolayouthor_12',
  'img_autolayouthor_7',
  'img_autolayouthor_30',
  'img_autolayouthor_31',
  'img_autolayouthor_67',
  'img_autolayouthor_8',
  'img_autolayouthor_22',
  'img_autolayouthor_23',
  'img_autolayouthor_38',
  'img_autolayouthor_71',
  'benefit',
  'payment-method',
  'Category=Dollar',
  'Frame',
];

// opaque: the output must have no transparent pixel (checked).
const PNG_JOBS = [
  { out: 'Logo.png', src: MARK, w: 512, h: 512 },
  { out: 'icon.png', src: 'icon.svg', w: 1024, h: 1024, opaque: true, dither: 2 },
  { out: 'adaptive-icon.png', src: 'adaptive-icon.svg', w: 1024, h: 1024 },
  { out: 'splash-icon.png', src: MARK, w: 512, h: 512 },
  { out: 'favicon.png', src: 'favicon.svg', w: 48, h: 48 },
  { out: 'wlcomeV2.png', src: 'wlcomeV2.svg', w: 720, h: 1280, opaque: true, dither: 6 },
  { out: 'img_vector_12.png', src: 'img_vector_12.svg', w: 600, h: 510 },
  { out: 'accountSetupSuccessful.png', src: 'accountSetupSuccessful.svg', w: 300, h: 300 },
  { out: 'topUpSuccessful.png', src: 'topUpSuccessful.svg', w: 300, h: 300 },
  { out: 'default_profile.png', src: 'default_profile.svg', w: 256, h: 256 },
  { out: 'miner.png', src: 'miner.svg', w: 660, h: 540, dither: 3 },
  { out: 'noti2.png', src: 'noti2.svg', w: 140, h: 140 },
  { out: 'pie-chart.png', src: 'pie-chart.svg', w: 400, h: 400 },
  ...ICON96.map((name) => ({ out: `${name}.png`, src: `${name}.svg`, w: 96, h: 96 })),
  { out: 'icons/icon-192.png', dir: PUBLIC, src: 'icon.svg', w: 192, h: 192, opaque: true, dither: 2 },
  { out: 'icons/icon-512.png', dir: PUBLIC, src: 'icon.svg', w: 512, h: 512, opaque: true, dither: 2 },
  { out: 'icons/maskable-512.png', dir: PUBLIC, src: 'maskable-icon.svg', w: 512, h: 512, opaque: true, dither: 2 },
];

// Vector files used through SvgXml. tint: must be recoloured by the app.
const VECTOR_JOBS = [
  { file: 'lightHome.svg', tint: true },
  { file: 'boldHome.svg', tint: true },
  { file: 'lightMyOrders.svg', tint: true },
  { file: 'boldMyOrders.svg', tint: true },
  { file: 'img_frame_3.svg', tint: false },
];

/**
 * Shared by the rendering, vector and output checks. Failures are collected here instead of ending
 * the run, so one run reports them together; a non-empty list gives exit code 1.
 */
const problems = [];

// ---------- SVG loading ----------

function svgBody(text) {
  // The search for the closing bracket starts at the svg tag, so an XML prolog before it is
  // skipped. The root's own attributes are dropped too, which means an included drawing is placed
  // in the including file's coordinates.
  const open = text.indexOf('>', text.indexOf('<svg'));
  const close = text.lastIndexOf('</svg>');
  return text.slice(open + 1, close);
}

/**
 * Expands includes recursively. `seen` holds only the chain of files above this one, so a file may
 * be included twice side by side, while a.svg -> b.svg -> a.svg throws instead of recursing for
 * ever.
 */
function loadSvg(name, seen = []) {
  if (seen.includes(name)) throw new Error(`include cycle: ${[...seen, name].join(' -> ')}`);
  const text = readFileSync(join(SRC, name), 'utf8');
  return text.replace(/<!--@include ([\w.=-]+\.svg)-->/g, (_, inc) => svgBody(loadSvg(inc, [...seen, name])));
}

function rasterise(job) {
  const svg = loadSvg(job.src);
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.w },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  // Only the width is given to resvg and the height follows from the aspect ratio. A 720x1280 job
  // therefore needs a 9:16 source; any other shape is stopped here, before later code indexes
  // pixels by job.w and job.h.
  if (img.width !== job.w || img.height !== job.h) {
    throw new Error(`${job.src} renders at ${img.width}x${img.height}, expected ${job.w}x${job.h} (check its viewBox)`);
  }
  return img.pixels; // premultiplied RGBA
}

// ---------- colour reduction (premultiplied RGBA space) ----------

function histogram(px) {
  const counts = new Map();
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] === 0) continue; // fully transparent pixels get their own entry
    // Packs RGBA into one number, red in the top byte. Bitwise operators yield signed 32-bit
    // values, so without the final shift a red of 128 or more would give a negative key.
    const key = ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | px[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  return counts;
}

/**
 * Reads channel c back from a packed key: 0 is red (shift 24), 1 green, 2 blue and 3 alpha (shift
 * 0).
 */
const ch = (key, c) => (key >>> (24 - 8 * c)) & 255;

/**
 * Starts with one box holding every colour and keeps splitting the highest-scoring box until there
 * are enough. It needs at least one entry; quantise is only called when there are more colours
 * than palette room.
 */
function medianCut(entries, colours) {
  // entries: [{ key, n }]; returns up to `colours` boxes (arrays of entries)
  const stats = (box) => {
    let total = 0;
    const lo = [255, 255, 255, 255];
    const hi = [0, 0, 0, 0];
    for (const e of box) {
      total += e.n;
      for (let c = 0; c < 4; c++) {
        const v = ch(e.key, c);
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    // The widest channel becomes the axis to cut along; on a tie the earlier channel stays.
    let axis = 0;
    for (let c = 1; c < 4; c++) if (hi[c] - lo[c] > hi[axis] - lo[axis]) axis = c;
    const range = hi[axis] - lo[axis];
    // The square root keeps large flat areas from taking all the splits while still favouring
    // common colours. A range of 100 over 4 pixels scores 200, a range of 20 over 400 pixels
    // scores 400, so the second is split first.
    return { box, total, axis, score: range * Math.sqrt(total), range };
  };
  const boxes = [stats(entries)];
  while (boxes.length < colours) {
    let best = -1;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].range > 0 && boxes[i].box.length > 1 && (best < 0 || boxes[i].score > boxes[best].score)) best = i;
    }
    // No box has two different colours left, so the result may hold fewer boxes than asked for.
    if (best < 0) break;
    const { box, axis, total } = boxes[best];
    // Equal axis values are ordered by key, which fixes the cut regardless of the order the
    // colours came in.
    const sorted = [...box].sort((a, b) => ch(a.key, axis) - ch(b.key, axis) || a.key - b.key);
    let acc = 0;
    let cut = 1;
    // Finds the weighted median: the cut falls where the left side reaches half the pixels. Counts
    // 5, 1, 1, 1 (total 8) stop at cut 1, as 5 * 2 >= 8. The bounds leave at least one entry on
    // each side, so no box is ever empty.
    for (; cut < sorted.length - 1; cut++) {
      acc += sorted[cut - 1].n;
      if (acc * 2 >= total) break;
    }
    boxes.splice(best, 1, stats(sorted.slice(0, cut)), stats(sorted.slice(cut)));
  }
  return boxes.map((b) => b.box);
}

/**
 * Average weighted by pixel count: three pixels of value 10 and one of 30 give 60 / 4 = 15.
 */
function mean(box) {
  const s = [0, 0, 0, 0];
  let n = 0;
  for (const e of box) {
    for (let c = 0; c < 4; c++) s[c] += ch(e.key, c) * e.n;
    n += e.n;
  }
  return s.map((v) => Math.round(v / n));
}

function nearest(palette, r, g, b, a) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    // Squared distance in premultiplied space, with alpha counted double so that an error in
    // opacity weighs more than the same error in a colour channel. On equal distance the lower
    // index wins.
    const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Median cut gives the starting palette, then three k-means rounds move each entry to the mean of
 * the colours nearest to it. The result is the palette plus a map from each packed colour to its
 * palette index.
 */
function quantise(px, counts, colours) {
  const entries = [...counts].map(([key, n]) => ({ key, n }));
  let palette = medianCut(entries, colours).map(mean);
  for (let round = 0; round < 3; round++) {
    // Per palette entry: the weighted sums of r, g, b and a, then the pixel count.
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const e of entries) {
      const r = ch(e.key, 0),
        g = ch(e.key, 1),
        b = ch(e.key, 2),
        a = ch(e.key, 3);
      const s = sums[nearest(palette, r, g, b, a)];
      s[0] += r * e.n;
      s[1] += g * e.n;
      s[2] += b * e.n;
      s[3] += a * e.n;
      s[4] += e.n;
    }
    // An entry that attracted no colour keeps its old value, which also avoids dividing by zero.
    palette = palette.map((p, i) => (sums[i][4] ? sums[i].slice(0, 4).map((v) => Math.round(v / sums[i][4])) : p));
  }
  // Built after the last round, because the indices found inside the loop refer to palettes that
  // have since moved.
  const lookup = new Map();
  for (const e of entries) {
    lookup.set(e.key, nearest(palette, ch(e.key, 0), ch(e.key, 1), ch(e.key, 2), ch(e.key, 3)));
  }
  return { palette, lookup };
}

/**
 * Threshold matrix of 0 to 63, each value once, grown from 1x1 by doubling. The first step turns
 * [0] into [0, 2, 3, 1]; each further step multiplies by 4 and adds those same offsets per
 * quadrant, so neighbouring cells get distant values.
 */
const BAYER8 = (() => {
  const m = [0];
  for (let size = 1; size < 8; size *= 2) {
    const next = new Array(size * size * 4);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const v = m[y * size + x] * 4;
        next[y * size * 2 + x] = v;
        next[y * size * 2 + x + size] = v + 2;
        next[(y + size) * size * 2 + x] = v + 3;
        next[(y + size) * size * 2 + x + size] = v + 1;
      }
    }
    m.splice(0, m.length, ...next);
  }
  return m;
})();

/**
 * PNG stores straight alpha while resvg returns premultiplied. A red of 64 at alpha 128 becomes 64
 * * 255 / 128 = 127.5, rounded to 128. Alpha 0 returns early, as it would divide by zero.
 */
function unpremultiply([r, g, b, a]) {
  if (a === 0) return [0, 0, 0, 0];
  const f = (v) => Math.min(255, Math.round((v * 255) / a));
  return [f(r), f(g), f(b), a];
}

// ---------- PNG encoding ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, whereas the CRC
 * covers type and data, hence the subarray that skips the first four bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  // The order of preference on ties (left, above, upper left) is part of the PNG standard; a
  // decoder repeats it, so changing it would corrupt the picture. With a=10, b=20, c=10, p is 20
  // and b is chosen.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Picks, per row, the filter with the smallest sum of absolute residuals.
function filterRows(raw, w, h, bpp) {
  const stride = w * bpp;
  const out = Buffer.alloc((stride + 1) * h);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The row above the first counts as zeros, as PNG decoders assume.
    const prev = y ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const o = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0,
          b = prev[i],
          c = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Residuals wrap to a byte and are weighed as signed distances: 250 stands for -6 and adds
        // 6 to the sum.
        const v = (row[i] - pred) & 255;
        o[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    // Each output row is one byte longer than its input, with the filter number in front. The
    // winner is copied out at once because the candidate buffers are reused for the next row.
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(w, h, colourType, raw, bpp, extra = []) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per sample. Bytes 10 to 12 stay zero: deflate, the standard filter set, no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = colourType;
  const idat = deflateSync(filterRows(raw, w, h, bpp), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function toPng(job, px) {
  const { w, h } = job;
  const n = w * h;
  let transparent = false;
  for (let i = 3; i < px.length; i += 4)
    if (px[i] < 255) {
      transparent = true;
      break;
    }
  if (job.opaque && transparent) throw new Error(`${job.out} must be opaque but has transparent pixels`);

  const counts = histogram(px);
  let hasClear = false;
  for (let i = 3; i < px.length; i += 4)
    if (px[i] === 0) {
      hasClear = true;
      break;
    }
  // Fully transparent pixels are missing from the histogram, so one palette slot is held back for
  // them and 255 remain.
  const room = 256 - (hasClear ? 1 : 0);

  // Up to `room` colours are stored exactly, even for a truecolor job, since the palette then
  // loses nothing. Above that, quantise chooses the colours.
  if (!job.truecolor || counts.size <= room) {
    const { palette, lookup } =
      counts.size <= room
        ? {
            palette: [...counts.keys()].map((k) => [0, 1, 2, 3].map((c) => ch(k, c))),
            lookup: new Map([...counts.keys()].map((k, i) => [k, i])),
          }
        : quantise(px, counts, room);
    // straight-alpha palette, translucent entries first so tRNS stays short
    let entries = palette.map((p, i) => ({ rgba: unpremultiply(p), i }));
    // Index -1 marks the clear entry, which no palette index can clash with. Its alpha of 0 sorts
    // it to the front.
    if (hasClear) entries.push({ rgba: [0, 0, 0, 0], i: -1 });
    entries = entries.sort((a, b) => a.rgba[3] - b.rgba[3] || a.i - b.i);
    // Sorting moved the entries, so this maps each old palette index to its new position, the
    // value written as the pixel.
    const remap = new Map(entries.map((e, j) => [e.i, j]));
    const raw = Buffer.alloc(n);
    // With an exact palette there are no steps to hide, and an offset would only push pixels off
    // their true colours.
    const dither = job.dither && counts.size > room ? job.dither : 0;
    for (let i = 0; i < n; i++) {
      const o = i * 4;
      const a = px[o + 3];
      if (a === 0) {
        raw[i] = remap.get(-1);
        continue;
      }
      let r = px[o],
        g = px[o + 1],
        b = px[o + 2];
      if (dither) {
        // ordered (Bayer 8x8) offset hides the steps of smooth gradients
        const t = (BAYER8[((i / w) & 7) * 8 + ((i % w) & 7)] / 64 - 0.5) * dither * (a / 255);
        // A premultiplied channel can't exceed its alpha, so the shifted value is held between 0
        // and a.
        r = Math.max(0, Math.min(a, Math.round(r + t)));
        g = Math.max(0, Math.min(a, Math.round(g + t)));
        b = Math.max(0, Math.min(a, Math.round(b + t)));
      }
      const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
      let idx = lookup.get(key);
      // Dithering can produce colours that were not in the picture. Their nearest entry is
      // searched once and then remembered in the same map.
      if (idx === undefined) lookup.set(key, (idx = nearest(palette, r, g, b, a)));
      raw[i] = remap.get(idx);
    }
    const plte = Buffer.from(entries.flatMap((e) => e.rgba.slice(0, 3)));
    const alphas = entries.map((e) => e.rgba[3]);
    // PNG treats palette entries beyond the end of tRNS as opaque, so trailing 255s are cut.
    // Alphas 0, 128, 255, 255 store two bytes; a fully opaque palette gets no tRNS chunk.
    let last = alphas.length - 1;
    while (last >= 0 && alphas[last] === 255) last--;
    const extra = [chunk('PLTE', plte)];
    if (last >= 0) extra.push(chunk('tRNS', Buffer.from(alphas.slice(0, last + 1))));
    return encodePng(w, h, 3, raw, 1, extra);
  }

  // Truecolour output: the alpha byte is written only if some pixel needs it, and the colour type
  // below (6 for RGBA, 2 for RGB) must agree with this byte count.
  const bpp = transparent ? 4 : 3;
  const raw = Buffer.alloc(n * bpp);
  for (let i = 0; i < n; i++) {
    const p = unpremultiply([px[i * 4], px[i * 4 + 1], px[i * 4 + 2], px[i * 4 + 3]]);
    for (let c = 0; c < bpp; c++) raw[i * bpp + c] = p[c];
  }
  return encodePng(w, h, transparent ? 6 : 2, raw, bpp);
}

// ---------- checks ----------

function pngSize(file) {
  const b = readFileSync(file);
  const sig = '89504e470d0a1a0a';
  // IHDR must be the first chunk: 8 signature bytes and 4 length bytes put its name at 12, the
  // width at 16 and the height at 20.
  if (b.subarray(0, 8).toString('hex') !== sig || b.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

function checkVector({ file, tint }) {
  const text = readFileSync(join(SRC, file), 'utf8');
  const viewBox = /<svg[^>]*viewBox="([^"]+)"/.exec(text)?.[1];
  if (!viewBox) problems.push(`${file}: no viewBox`);
  if (/<text\b/.test(text)) problems.push(`${file}: uses <text>`);
  if (tint) {
    if (viewBox !== '0 0 24 24') problems.push(`${file}: viewBox must be 0 0 24 24, found ${viewBox}`);
    if (!text.includes('currentColor')) problems.push(`${file}: does not use currentColor`);
    // Hex and rgb() colours would stay as they are when the app sets currentColor, leaving part of
    // the icon untinted.
    const fixed = text.match(/#[0-9a-fA-F]{3,8}\b|rgba?\(/g);
    if (fixed) problems.push(`${file}: fixed colours ${fixed.join(', ')} would not follow the tint`);
  }
}

// ---------- main ----------

const rows = [];
// A failing job is noted and the next one goes on. Nothing is written for it, so an older output
// can still be listed in the table, but the noted problem makes the run fail.
for (const job of PNG_JOBS) {
  try {
    const png = toPng(job, rasterise(job));
    mkdirSync(dirname(join(job.dir ?? OUT, job.out)), { recursive: true });
    writeFileSync(join(job.dir ?? OUT, job.out), png);
  } catch (err) {
    problems.push(`${job.out}: ${err.message}`);
  }
}
for (const job of VECTOR_JOBS) {
  checkVector(job);
  copyFileSync(join(SRC, job.file), join(OUT, job.file));
}

// Reads the files back from disk, so the sizes in the table are those of what was really written.
for (const job of PNG_JOBS) {
  const file = join(job.dir ?? OUT, job.out);
  if (!existsSync(file)) {
    problems.push(`${job.out}: missing`);
    continue;
  }
  const size = pngSize(file);
  if (!size) {
    problems.push(`${job.out}: not a PNG`);
    continue;
  }
  if (size[0] !== job.w || size[1] !== job.h)
    problems.push(`${job.out}: is ${size.join('x')}, expected ${job.w}x${job.h}`);
  rows.push([job.out, `${size[0]}x${size[1]}`, statSync(file).size]);
}
for (const { file } of VECTOR_JOBS) {
  const path = join(OUT, file);
  if (!existsSync(path)) problems.push(`${file}: missing`);
  else rows.push([file, 'vector', statSync(path).size]);
}

const pad = Math.max(...rows.map((r) => r[0].length));
for (const [name, dims, bytes] of rows) {
  console.log(`${name.padEnd(pad)}  ${dims.padStart(9)}  ${String(bytes).padStart(7)} B`);
}
// Runs after the table, so the sizes are shown even when the run fails.
if (problems.length) {
  console.error(`\n${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`\n${rows.length} files OK`);
