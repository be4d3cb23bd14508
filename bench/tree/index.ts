// The team tree at 1k, 10k and 100k members: decoding and reading the `referrals` reply, rebuilding the
// display list, expand-all and a search, each beside a plain depth-first walk over the same reply; then,
// in Chromium, the longest main-thread task while the app reads the 100k reply (in its worker, and on
// the page's own thread as a platform without workers does).
// Run: npm run bench:tree
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import type { GeneralCall } from '@/core/api';
import type { AppServices } from '@/core/services';
import { findRows, type FlatTree } from '@/features/pools/flatTree';
import { TreeGenealogyController } from '@/features/pools/TreeGenealogyController';
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium.mjs';
import { median, ms, random, ratio } from '../measure';
import { serveStatic } from '../staticServer.mjs';

type Member = {
  id: number;
  username: string;
  first_name: string;
  mobile: string;
  parent_id: number | null;
  level: number;
  color: string;
  total_business: string;
  max_pool: { id: number; name: string } | null;
  children: Member[];
};

const COLOURS = ['green', 'green', 'green', 'red', 'blue', 'yellow'];

/** A reply like the sandbox's: wide (random sponsors) and deep (a chain of 400 single referrals). */
function reply(size: number, isAllGreen: boolean): object {
  const next = random(size);
  const members: Member[] = [];
  const make = (i: number, parent: Member | undefined): Member => ({
    id: i + 1,
    username: `member${i}`,
    first_name: `Member ${i}`,
    mobile: `300${i}`,
    parent_id: parent ? parent.id : null,
    level: parent ? parent.level + 1 : 0,
    color: isAllGreen || i < 420 ? 'green' : COLOURS[Math.floor(next() * COLOURS.length)],
    total_business: `${Math.floor(next() * 100000)}.50`,
    max_pool: i % 3 === 0 ? null : { id: 2, name: 'Pool 2' },
    children: [],
  });
  members.push(make(0, undefined));
  for (let i = 1; i <= size; i++) {
    const parent =
      i <= 12 ? members[0] : i <= 412 ? members[i === 13 ? 1 : i - 1] : members[1 + Math.floor(next() * (i - 1))];
    const member = make(i, parent);
    parent.children.push(member);
    members.push(member);
  }
  return {
    success: true,
    summary: { total_referrals: size, total_levels: 400 },
    root_user: { max_pool: null },
    genealogy: members[0],
  };
}

/** Visits every member once, depth first, adding up the business: the anchor. */
function plainWalk(root: Member): number {
  let sum = 0;
  const stack = [root];
  while (stack.length > 0) {
    const member = stack.pop()!;
    sum += member.level;
    for (let i = member.children.length - 1; i >= 0; i--) stack.push(member.children[i]);
  }
  return sum;
}

/** A controller that has read `text` as its reply, decoded by the controller's own reader. */
async function controllerFor(text: string) {
  const call = async (request: GeneralCall<unknown>) => {
    const body = await request.parse!(text);
    return { kind: 'ok', value: body, body };
  };
  const services = { api: { call, headers: { jsonBearer: () => [] } }, log: () => {} } as unknown as AppServices;
  const controller = new TreeGenealogyController(services);
  await controller.fetchGenealogy();
  return controller;
}

async function main() {
  for (const isAllGreen of [false, true]) {
    console.log(
      isAllGreen
        ? '\nEvery member green: expand-all shows every row'
        : 'Colours mixed as the sandbox gives them: expand-all shows the green chains',
    );
    console.log(
      'members       walk  decode+read (JSON.parse)     rebuild  ratio   expand-all  ratio         find ÷rebuild       search ÷rebuild',
    );
    for (const size of [1_000, 10_000, 100_000]) await measure(size, isAllGreen);
  }
  console.log(
    '\nratios are to the plain walk over the same reply; goal: rebuild and expand-all ≤ 3×, growing linearly;',
  );
  console.log('find and search are divided by one rebuild: finding the matches costs no more than one rebuild, and a');
  console.log('whole search (finding, opening the path to the first match, the rebuild that shows it) about one more.');
  console.log('decode+read is here without a worker (as on a phone): the reply decoded at once (JSON.parse), then');
  console.log('read in slices; on the web a worker decodes it: the Chromium figures below.');
  if (!process.env.TREE_NODE_ONLY) await inChromium();
}

async function measure(size: number, isAllGreen: boolean) {
  {
    const runs = size >= 100_000 ? 7 : 15;
    const text = JSON.stringify(reply(size, isAllGreen));
    const parsed = JSON.parse(text) as { genealogy: Member };
    const walk = median(runs, () => void plainWalk(parsed.genealogy));
    const parse = median(runs, () => void JSON.parse(text));

    // Decoding and reading, as every new main shell does.
    let decodeRead = Infinity;
    for (let i = 0; i < Math.min(runs, 7); i++) {
      const start = process.hrtime.bigint();
      await controllerFor(text);
      decodeRead = Math.min(decodeRead, Number(process.hrtime.bigint() - start) / 1e6);
    }

    const controller = await controllerFor(text);
    const expandAll = median(runs, () => {
      (controller as unknown as { expansion: { clear(): void } }).expansion.clear();
      controller.expandAll();
    });
    const rows = controller.displayList.length;
    const rebuild = median(runs, () => (controller as unknown as { _buildDisplayList(): void })._buildDisplayList());
    // Finding alone (a query held by about one row in a hundred), then a whole search: finding, opening
    // the path to the first match and rebuilding the rows.
    const flat = (controller as unknown as { flat: FlatTree }).flat;
    const find = median(runs, () => void findRows(flat, 'member99'));
    const search = median(runs, () => {
      controller.setSearchQuery(`member${size - 1}`);
      controller.search();
    });
    console.log(
      `${String(size).padStart(7)} ${ms(walk)}  ${ms(decodeRead)} (${ms(parse).trim()}) ${ms(rebuild)} ${ratio(rebuild / walk)}  ${ms(expandAll)} ${ratio(expandAll / walk)}  ${ms(find)} ${ratio(find / rebuild)}  ${ms(search)} ${ratio(search / rebuild)}   rows shown ${rows}`,
    );
  }
}

type Figures = { readMs: number; longestTaskMs: number; longestFrameGapMs: number; rows: number };

/**
 * The app's client and controller bundled into a page, served with the reader's worker script and a
 * 100k reply; fresh pages read it, in the worker and then with workers taken away. Long tasks come from
 * a PerformanceObserver (none over 50 ms shows as 0); the frame gap is the longest wait between frames.
 */
async function inChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`\n${NO_CHROMIUM}`);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'brimora-tree-bench-'));
  await build({
    entryPoints: [join(__dirname, 'page.ts')],
    bundle: true,
    outfile: join(dir, 'page.js'),
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    logLevel: 'error',
  });
  copyFileSync(join(__dirname, '../../public/genealogy-reader.js'), join(dir, 'genealogy-reader.js'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/page.js"></script>');
  writeFileSync(join(dir, 'referrals'), JSON.stringify(reply(100_000, false)));
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log('\nReading the 100k reply in Chromium (5 fresh pages each): min/median/max');
    console.log('                         read           longest task    longest frame gap');
    for (const isWorkerUsed of [true, false]) {
      const runs: Figures[] = [];
      for (let i = 0; i < 5; i++) {
        const page = await browser.newPage();
        await page.goto(server.url);
        runs.push(await page.evaluate((worker) => (globalThis as unknown as Api).readTeam(worker), isWorkerUsed));
        await page.close();
      }
      const spread = (key: keyof Figures) => {
        const values = runs.map((r) => r[key]).sort((a, b) => a - b);
        return (
          [values[0], values[2], values[4]]
            .map((v) => v.toFixed(0))
            .join('/')
            .padStart(14) + ' ms'
        );
      };
      const label = isWorkerUsed ? 'in the worker' : 'no worker (sliced)';
      console.log(
        `${label.padEnd(20)} ${spread('readMs')}  ${spread('longestTaskMs')}  ${spread('longestFrameGapMs')}`,
      );
    }
    console.log(
      'goal: with the worker no main-thread task over 50 ms (the web); without, only the decoding is one task',
    );
  } finally {
    await browser.close();
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

type Api = { readTeam(isWorkerUsed: boolean): Promise<Figures> };

void main();
