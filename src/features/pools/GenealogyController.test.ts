/*
 * Exercises the way from the joined pools to a drawn genealogy, then the graph on its own. In the
 * first block stubbed replies feed the genealogy controller, which picks the first joined pool,
 * strips waiting members and hands the rest to the graph controller; the tests read the outcome
 * back as the node ids of its layout. The later blocks call the graph controller and the layout
 * functions directly with hand-built members, so no request is involved.
 */
import type { HttpResult } from '@/core/http';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import { APP_OWNER } from '@/core/registry';
import { GenealogyController } from '@/features/pools/GenealogyController';
import { GenealogyGraphController, NODE_SIZE } from '@/features/pools/GenealogyGraphController';
import { convertPool1ToTree, GenealogyGraphNode, inView, layoutGraph } from '@/features/pools/genealogyGraph';
import { json, networkDown } from '@/test/FakeHttpClient';
import { open, settle } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';

const POOLS = `GET ${TEST_API}pools`;
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Member = { id?: number; username?: string; first_name?: string; profile_path?: string; children?: Member[] };
/**
 * The username is a parameter because the waiting filter looks at it alone, ignoring case:
 * 'Waiting' and 'WAITING' both mark a place to drop.
 */
const node = (id: number, children: Member[] = [], username = `user${id}`): Member => ({
  id,
  username,
  first_name: `Name ${id}`,
  profile_path: '',
  children,
});

//  10 ─ 11 ─ 13
//     │    └ 14 (waiting) ─ 15
//     └ 12
const TREE = node(10, [node(11, [node(13), node(14, [node(15)], 'Waiting')]), node(12)]);

/**
 * `replies` is keyed by pool id, the last part of the genealogy path. `shown` reads the layout
 * when called, so it can be asked again after a toggle, and gives an empty list while there is no
 * layout.
 */
async function openGenealogy(joined: unknown[], replies: Record<string, HttpResult> = {}) {
  const services = makeTestServices();
  services.http.when(POOLS, json(200, { available: [], joined }));
  for (const [path, reply] of Object.entries(replies)) services.http.when(`GET ${TEST_API}genealogy/${path}`, reply);
  // The graph controller has to be registered before the genealogy controller opens: that one
  // looks it up in the registry and silently skips the drawing when it finds none.
  const graph = services.registry.put(GenealogyGraphController, APP_OWNER);
  const controller = await open(services, GenealogyController);
  const shown = () => graph.layout?.data.map((n) => n.id) ?? [];
  return { services, controller, graph, shown };
}

describe('GenealogyController', () => {
  it('a member in no pool sends no genealogy request', async () => {
    const { services, controller } = await openGenealogy([]);
    // The selected pool id is 1 even before anything is joined, so the load must depend on the
    // joined list being non-empty, not on the id.
    expect(services.http.requests.map((r) => r.url)).toEqual([`${TEST_API}pools`]);
    expect([controller.joinedPools, controller.genealogyData, controller.isLoading]).toEqual([[], undefined, false]);
  });

  it('pool 1: a list without its "waiting" entries, drawn as You and the members beside', async () => {
    const { controller, graph, shown } = await openGenealogy([{ id: 1, name: 'Pool 1' }], {
      1: json(200, { genealogy: [node(2), node(3, [], 'WAITING'), node(4)] }),
    });
    expect(controller.selectedPoolId).toBe(1);
    expect(shown()).toEqual(['root', '2', '4']);
    expect(graph.rootNode?.firstName).toBe('You');
  });

  it('another pool: a waiting member two levels down goes with everything below it', async () => {
    const { shown, graph } = await openGenealogy([{ id: 3, name: 'Pool 3' }], { 3: json(200, { genealogy: TREE }) });
    // Member 10 appears under the id 'root', and only its direct children are visible until a node
    // is opened.
    expect(shown()).toEqual(['root', '11', '12']);
    graph.toggleNodeExpansion('11');
    // 14 is gone and 15 with it: a child of a waiting member is not moved up to 11.
    expect(shown()).toEqual(['root', '11', '12', '13']);
  });

  // The first two replies succeed but have the wrong shape for their pool, which gives a ready
  // state without data. The last two are failed reads: the 404 shows the fixed text rather than
  // the server's message, and a lost connection has its own text.
  it.each([
    ['a list for a tree pool', 3, json(200, { genealogy: [node(2)] }), { kind: 'ready', value: null }],
    ['an object for pool 1', 1, json(200, { genealogy: TREE }), { kind: 'ready', value: null }],
    [
      'a 404',
      3,
      json(404, { message: 'You have not joined this pool.' }),
      { kind: 'failed', message: 'Failed to load genealogy' },
    ],
    ['a network failure', 3, networkDown, { kind: 'failed', message: NO_CONNECTION_TEXT }],
  ])('%s is no data, and a failed read says so', async (_label, poolId, reply, state) => {
    const { controller, shown } = await openGenealogy([{ id: poolId, name: 'P' }], { [poolId]: reply });
    expect([controller.genealogyData, controller.isLoading, shown()]).toEqual([undefined, false, []]);
    expect(controller.genealogyState).toEqual(state);
  });

  it('a failed read of the joined pools is a failure, not a member in no pool, until it is read again', async () => {
    const services = makeTestServices();
    services.http.when(POOLS, networkDown);
    const controller = await open(services, GenealogyController);
    expect([controller.poolsState, controller.joinedPools]).toEqual([
      { kind: 'failed', message: NO_CONNECTION_TEXT },
      [],
    ]);
    services.http.when(POOLS, json(500, {}));
    await controller.fetchJoinedPools();
    expect(controller.poolsState).toEqual({ kind: 'failed', message: 'Failed to load pools' });
    services.http.when(POOLS, json(200, { joined: [{ id: 3, name: 'Pool 3' }] }));
    services.http.when(`GET ${TEST_API}genealogy/3`, json(200, { genealogy: TREE }));
    await controller.fetchJoinedPools();
    // `fetchJoinedPools` starts the genealogy load without waiting for it, so its state is final
    // only after things settle.
    await settle();
    expect([controller.poolsState.kind, controller.selectedPoolId, controller.genealogyState.kind]).toEqual([
      'ready',
      3,
      'ready',
    ]);
  });

  it('a late reply for a pool no longer selected is dropped and leaves the spinner to the new load', async () => {
    // Holds the resolver of each genealogy request under the last character of its URL, the pool
    // id, so the test decides which reply arrives first.
    const answers = new Map<string, (r: HttpResult) => void>();
    const services = makeTestServices();
    services.http.when(POOLS, json(200, { joined: [{ id: 1 }, { id: 3 }] }));
    services.http.when(
      /genealogy\//,
      (r) => new Promise<HttpResult>((resolve) => answers.set(r.url.slice(-1), resolve)),
    );
    const graph = services.registry.put(GenealogyGraphController, APP_OWNER);
    const controller = await open(services, GenealogyController);
    // Opening has already requested pool 1, the first joined. This second load raises the load
    // count, which makes the pending reply for pool 1 stale.
    controller.selectPool(3);
    answers.get('1')!(json(200, { genealogy: [node(2)] }));
    await settle();
    // Still loading, because a load clears the flag only if it is the newest one.
    expect([controller.isLoading, controller.genealogyData, graph.layout]).toEqual([true, undefined, undefined]);
    answers.get('3')!(json(200, { genealogy: TREE }));
    await settle();
    expect([controller.isLoading, graph.layout?.data.length]).toEqual([false, 3]);
  });

  it('a refused genealogy keeps the pool selector: the joined pools stay', async () => {
    // A failed genealogy read changes only the genealogy state; the list behind the selector comes
    // from the earlier pools read.
    const { controller } = await openGenealogy([{ id: 3, name: 'Pool 3' }], { 3: json(500, {}) });
    expect([controller.joinedPools.length, controller.selectedPoolName]).toEqual([1, 'Pool 3']);
  });
});

describe('GenealogyGraphController', () => {
  // Nodes come breadth first.
  const deep = node(1, [node(2, [node(3, [node(4)])]), node(5)]);

  function graphOf(data = deep) {
    const graph = new GenealogyGraphController(makeTestServices());
    graph.buildGraph(data, false);
    return { graph, shown: () => graph.layout!.data.map((n) => n.id) };
  }

  it('closing a node and opening it again shows its children closed', () => {
    const { graph, shown } = graphOf();
    graph.toggleNodeExpansion('2');
    graph.toggleNodeExpansion('3');
    expect(shown()).toEqual(['root', '2', '5', '3', '4']);
    graph.toggleNodeExpansion('2');
    graph.toggleNodeExpansion('2');
    // 4 is missing although 3 was open before: closing 2 also forgets which nodes below it were
    // open.
    expect(shown()).toEqual(['root', '2', '5', '3']);
  });

  it('the root does not close and a member with nobody below ignores taps', () => {
    const { graph, shown } = graphOf();
    const before = graph.layout;
    graph.toggleNodeExpansion('root');
    graph.toggleNodeExpansion('5');
    expect([shown(), graph.layout]).toEqual([['root', '2', '5'], before]);
    // The root has children and still cannot be toggled; 5 cannot because it has none.
    expect([graph.canToggle(graph.rootNode!), graph.canToggle(graph.findNodeById('5')!)]).toEqual([false, false]);
  });

  it('lays out again only when the data or the open nodes change', () => {
    const { graph } = graphOf();
    const first = graph.layout;
    graph.buildGraph(graph['data']!, false);
    // `toBe` compares identity, so the same data must keep the very same layout object. The size
    // below is a new object with equal values, which must not count as a change either.
    expect(graph.layout).toBe(first);
    graph.setNodeSize({ ...NODE_SIZE });
    expect(graph.layout).toBe(first);
  });

  it.each([
    ['', undefined],
    ['file:///etc/hostname', undefined],
    ['javascript:alert(1)', undefined],
    ['/storage/a.png', undefined],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('a profile path %j is loaded as %j (the default picture stands for none)', (path, shown) => {
    // The same path goes through both ways into the graph, the member tree and the pool 1 list, as
    // each has to apply the same rule.
    const child = { ...node(2), profile_path: path };
    expect(GenealogyGraphNode.fromJson(node(1, [child]), true).children[0].profilePath).toBe(shown);
    expect(convertPool1ToTree([child]).children[0].profilePath).toBe(shown);
  });
});

describe('layout', () => {
  it('root at the left; levels width + 100 apart, siblings height + 60, cousins height + 30', () => {
    const root = GenealogyGraphNode.fromJson(node(1, [node(2, [node(4), node(5)]), node(3, [node(6)])]), true);
    const size = { width: 60, height: 50 };
    const layout = layoutGraph(root, () => true, size);
    const at = Object.fromEntries(layout.data.map((n, i) => [n.id, { x: layout.x[i], y: layout.y[i] }]));
    // Each level adds the width of 60 plus 100, giving 0, 160 and 320.
    expect([at.root.x, at['2'].x, at['4'].x]).toEqual([0, 160, 320]);
    // 4 and 5 share parent 2, so they lie 50 + 60 = 110 apart; 6 belongs to 3, so it follows 5
    // after 50 + 30 = 80.
    expect(at['5'].y - at['4'].y).toBe(110);
    expect(at['6'].y - at['5'].y).toBe(80);
    // Each entry is the position of the node's parent in `data`, with -1 for the root. In the
    // order root, 2, 3, 4, 5, 6 the last entry, 2, points at member 3.
    expect([...layout.parent]).toEqual([-1, 0, 0, 1, 1, 2]);
  });

  it('a chain thousands deep lays out, and a view shows only the nodes in it', () => {
    let member = node(5_000);
    // Built from the deepest member upwards in a loop, so making the chain takes no recursion.
    for (let id = 4_999; id >= 1; id--) member = node(id, [member]);
    const root = GenealogyGraphNode.fromJson(member, true);
    const layout = layoutGraph(root, () => true, NODE_SIZE);
    expect(layout.data).toHaveLength(5_000);
    const seen = inView(layout, { x: 0, y: -100, width: 400, height: 800 });
    expect(seen.nodes).toEqual([0, 1, 2]);
    // An edge goes by the index of its child node. Edge 3 is included though node 3 is out of
    // view, because the line starts at node 2, which is visible.
    expect(seen.edges).toEqual([1, 2, 3]);
  });
});
