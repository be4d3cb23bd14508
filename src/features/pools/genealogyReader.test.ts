/*
 * Runs the real worker script inside the test process and checks that a referrals reply decoded
 * through it matches the same reply decoded on this thread. A generated team, with junk among its
 * children, is serialised, decoded both ways and flattened to strings that can be compared.
 * Replies without members, broken JSON and a worker that fails to start take the same route. The
 * sliced reader is then driven directly with a fake clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeReferrals, readGenealogyInSlices, ReadGenealogy } from '@/features/pools/genealogyReader';
import type { TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';

const SCRIPT = readFileSync(join(__dirname, '../../../public/genealogy-reader.js'), 'utf8');

/** The reader script run in this process, its messages copied and delivered a turn later as a worker's are. */
function scriptWorker(options: { failsToStart?: boolean } = {}) {
  const scope = { onmessage: undefined as ((event: { data: unknown }) => void) | undefined, postMessage };
  const worker = {
    onmessage: undefined as ((event: { data: unknown }) => void) | undefined,
    onerror: undefined as ((event: { preventDefault(): void }) => void) | undefined,
    terminated: false,
    postMessage(data: unknown) {
      setTimeout(() => {
        // The failure arrives before any message has come back, which is the state in which
        // decodeReferrals turns to this thread instead of rejecting.
        if (options.failsToStart) worker.onerror?.({ preventDefault() {} });
        else scope.onmessage?.({ data: structuredClone(data) });
      }, 0);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  function postMessage(data: unknown) {
    // Copied at the moment of posting, so a later change by the script cannot reach the receiver.
    // A message still in flight when the worker is terminated is dropped.
    const copy = structuredClone(data);
    setTimeout(() => worker.terminated || worker.onmessage?.({ data: copy }), 0);
  }
  // The script gets the scope as its `self`, so it has to set onmessage and call postMessage
  // through that name to be heard here.
  new Function('self', SCRIPT)(scope);
  return worker;
}

/** Each member as "id<parent id", in preorder, with what the reader normalised. */
function shape(read: unknown): string[] {
  if (!(read instanceof ReadGenealogy) || !read.tree)
    throw new Error(`not a tree: ${String((read as ReadGenealogy)?.error)}`);
  return read.tree.flat.order.map(
    (m: TreeGenealogyModel) => `${m.id}<${m.parent?.id ?? '-'} ${m.username} ${m.totalBusiness} ${m.maxPoolName}`,
  );
}

/** A tree wider than one of the worker's batches, with members the reader must leave out. */
function team(size: number) {
  type Raw = { id: number; children: unknown };
  const members: Raw[] = [{ id: 1, username: 'top', level: 0, children: [] } as Raw];
  for (let i = 2; i <= size; i++) {
    const member = { id: i, username: `u${i}`, level: 1, total_business: `${i}.75`, children: [] as unknown[] };
    Object.assign(member, i % 2 ? { max_pool: { name: 'Pool 3' } } : {});
    // Member i goes under index (i - 2) / 3 rounded down: 2, 3 and 4 under member 1, then 5, 6 and
    // 7 under member 2. A multiple of 5 is followed by three entries that are not JSON objects.
    (members[Math.floor((i - 2) / 3)].children as unknown[]).push(member, ...(i % 5 ? [] : [null, 4, 'x']));
    members.push(member);
  }
  // A `children` that is not a list: the member has none.
  for (const member of members)
    if (member.id % 7 === 0 && (member.children as unknown[]).length === 0) member.children = 'none';
  return members[0];
}

const reply = (genealogy: unknown) => JSON.stringify({ success: true, summary: { total_levels: 3 }, genealogy });

describe('reading a referrals reply', () => {
  it('the worker and this thread give the same tree and the same top level, across batches', async () => {
    const text = reply(team(4_500));
    const worker = scriptWorker();
    // An undefined factory selects the default one, which gives no worker where the platform has
    // no Worker, so the second read then stays on this thread.
    const [there, here] = await Promise.all([
      decodeReferrals(text, () => worker as unknown as Worker),
      decodeReferrals(text, undefined),
    ]);
    const [a, b] = [there, here] as { genealogy: unknown; summary: unknown }[];
    expect(shape(a.genealogy)).toHaveLength(4_500);
    expect(shape(a.genealogy)).toEqual(shape(b.genealogy));
    // Preorder goes down from 2 to its first child 5 before it reaches 3. The business figures
    // lose their fraction, "5.75" becoming 5, and an even id has no max_pool.
    expect(shape(a.genealogy).slice(0, 3)).toEqual(['1<- top 0 No Pool', '2<1 u2 2 No Pool', '5<2 u5 5 Pool 3']);
    expect([a.summary, a.summary]).toEqual([{ total_levels: 3 }, b.summary]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['no genealogy', JSON.stringify({ success: true }), { success: true }],
    ['a genealogy that is not an object', reply([1]), { success: true, summary: { total_levels: 3 }, genealogy: [1] }],
    ['a reply that is a list', '[1]', [1]],
  ])('%s: the top level as decoded, whichever thread decodes it', async (_, text, expected) => {
    // With no members to follow, the worker's first message already carries the whole body and
    // settles the promise, so no ReadGenealogy takes the place of `genealogy`.
    expect(await decodeReferrals(text, () => scriptWorker() as unknown as Worker)).toEqual(expected);
    expect(await decodeReferrals(text, undefined)).toEqual(expected);
  });

  it('a reply that is not JSON is refused on either thread', async () => {
    await expect(decodeReferrals('{"success":tr', () => scriptWorker() as unknown as Worker)).rejects.toThrow(
      'not JSON',
    );
    await expect(decodeReferrals('{"success":tr', undefined)).rejects.toThrow('not JSON');
  });

  it('a worker that cannot start leaves the reading to this thread', async () => {
    const read = (await decodeReferrals(
      reply(team(10)),
      () => scriptWorker({ failsToStart: true }) as unknown as Worker,
    )) as {
      genealogy: unknown;
    };
    expect(shape(read.genealogy)).toHaveLength(10);
  });
});

describe('reading on this thread', () => {
  // The fake clock would otherwise stay in place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('a long read pauses between slices and builds the same tree as one without pauses', async () => {
    const genealogy = team(3_000);
    const whole = await readGenealogyInSlices(genealogy, async () => {});
    // A clock that moves 10 ms at every look: at every look a slice is over.
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let pauses = 0;
    const sliced = await readGenealogyInSlices(genealogy, async () => void pauses++);
    // The reader looks at the clock after every 256 members, 11 times for 3,000, and once more at
    // the end. Each look finds 10 ms gone against a slice of 8, which makes 12 pauses.
    expect(pauses).toBeGreaterThan(5);
    expect(shape(sliced)).toEqual(shape(whole));
  });
});
