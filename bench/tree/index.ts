// The team tree at 1k, 10k and 100k members: decoding and reading the `referrals` reply, rebuilding the
// display list, expand-all and a search, each beside a plain depth-first walk over the same reply.
// Run: npm run bench:tree
import type { AppServices } from '@/core/services';
import { findRows, type FlatTree } from '@/features/pools/flatTree';
import { TreeGenealogyController } from '@/features/pools/TreeGenealogyController';
import { median, ms, random, ratio } from '../measure';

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

async function controllerFor(text: string) {
  const body = JSON.parse(text);
  const services = {
    api: { call: async () => ({ kind: 'ok', value: body, body }), headers: { jsonBearer: () => [] } },
    log: () => {},
  } as unknown as AppServices;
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

void main();
