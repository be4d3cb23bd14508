import { isJsonObject, MalformedReply, parseJson, type JsonObject } from '@/core/json';
import { FlatTreeBuilder, type FlatTree } from '@/features/pools/flatTree';
import { TreeGenealogyModel } from '@/features/pools/treeGenealogyModel';

/**
 * A `genealogy` read into its tree and flat form, or the error that stopped it. It takes the place of
 * the `genealogy` object in the decoded reply, so the controller applies it without reading again.
 */
export class ReadGenealogy {
  private constructor(
    readonly tree: { root: TreeGenealogyModel; flat: FlatTree } | undefined,
    readonly error: unknown,
  ) {}

  static built(root: TreeGenealogyModel, flat: FlatTree): ReadGenealogy {
    return new ReadGenealogy({ root, flat }, undefined);
  }

  static failed(error: unknown): ReadGenealogy {
    return new ReadGenealogy(undefined, error);
  }
}

/** Builds the tree from its members in preorder, each with the row of its parent (-1 for the top). */
export class GenealogyBuilder {
  private readonly flat = new FlatTreeBuilder();
  private readonly models: TreeGenealogyModel[] = [];

  add(member: JsonObject, parentRow: number): void {
    const parent = parentRow < 0 ? undefined : this.models[parentRow];
    if (parentRow >= 0 && !parent) throw new MalformedReply('a member comes before its sponsor');
    if (parentRow < 0 && this.models.length > 0) throw new MalformedReply('a second top member');
    const model = new TreeGenealogyModel(member, parent);
    parent?.addChild(model);
    this.models.push(model);
    this.flat.add(model);
  }

  finish(): ReadGenealogy {
    if (this.models.length === 0) return ReadGenealogy.failed(new MalformedReply('genealogy is not a JSON object'));
    return ReadGenealogy.built(this.models[0], this.flat.finish());
  }
}

/** Work done between two pauses, so that no task holds the main thread much longer. */
export const SLICE_MS = 8;

/** Lets the event loop run (input, drawing) before the next slice of work. */
export type Pause = () => Promise<void>;

type Scheduler = { postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void> };

/**
 * Runs `work` in a task of its own below drawing and input where the browser can say so (a steady run
 * of ordinary tasks would hold frames back up to 100 ms), else in the next ordinary task.
 */
function inBackground(work: () => void): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(work, { priority: 'background' });
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        work();
        resolve();
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
}

const nextTask: Pause = () => inBackground(() => {});

/**
 * Reads a decoded `genealogy` on this thread in slices of about `SLICE_MS`: a child that is not a JSON
 * object is left out, a `children` that is not a list counts as none; iterative (chains run hundreds deep).
 */
export async function readGenealogyInSlices(value: unknown, pause: Pause = nextTask): Promise<ReadGenealogy> {
  if (!isJsonObject(value)) return ReadGenealogy.failed(new MalformedReply('genealogy is not a JSON object'));
  const builder = new GenealogyBuilder();
  // Two stacks side by side: a member's object and its parent's row; children pushed last first.
  const objects: JsonObject[] = [value];
  const parents: number[] = [-1];
  let row = 0;
  let sliceStart = performance.now();
  try {
    while (objects.length > 0) {
      const member = objects.pop()!;
      builder.add(member, parents.pop()!);
      const { children } = member;
      if (Array.isArray(children)) {
        for (let i = children.length - 1; i >= 0; i--) {
          if (!isJsonObject(children[i])) continue;
          objects.push(children[i]);
          parents.push(row);
        }
      }
      row++;
      if ((row & 255) === 0 && performance.now() - sliceStart > SLICE_MS) {
        await pause();
        sliceStart = performance.now();
      }
    }
    if (performance.now() - sliceStart > SLICE_MS) await pause();
    return builder.finish();
  } catch (error) {
    return ReadGenealogy.failed(error);
  }
}

/** The messages of the reader worker (public/genealogy-reader.js), in the order it sends them. */
export type ReaderMessage =
  /** The reply's top level, its `genealogy` left out when members follow. */
  | { kind: 'top'; body: unknown; hasMembers: boolean }
  /** The next members in preorder, without their `children`, and the row of each one's parent. */
  | { kind: 'members'; members: JsonObject[]; parents: Int32Array }
  | { kind: 'end' }
  | { kind: 'unreadable'; message: string };

export const READER_SCRIPT = '/genealogy-reader.js';

/** Whether the platform has workers: the reply's bytes then go to one undecoded. */
export const hasWorkers = () => typeof Worker !== 'undefined' && typeof TextDecoder !== 'undefined';

/**
 * Decodes a `referrals` reply (its text or its bytes) with its `genealogy` read: in a worker where the
 * platform has one (the decoding, and taking the tree apart, off the main thread; each batch of members
 * built as it comes), otherwise here, the tree in slices. A worker that cannot start leaves it to this thread.
 */
export function decodeReferrals(
  reply: string | ArrayBuffer,
  makeWorker: (() => Worker | undefined) | undefined = defaultWorker,
): Promise<unknown> {
  const worker = makeWorker?.();
  return worker ? readInWorker(worker, reply) : readHere(reply);
}

function defaultWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(READER_SCRIPT);
  } catch {
    return undefined;
  }
}

async function readHere(reply: string | ArrayBuffer): Promise<unknown> {
  const body = parseJson(typeof reply === 'string' ? reply : new TextDecoder().decode(reply));
  if (!isJsonObject(body) || !isJsonObject(body.genealogy)) return body;
  return { ...body, genealogy: await readGenealogyInSlices(body.genealogy) };
}

function readInWorker(worker: Worker, reply: string | ArrayBuffer): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let body: unknown;
    let builder: GenealogyBuilder | undefined;
    let error: unknown;
    const settle = (outcome: () => void) => {
      worker.terminate();
      outcome();
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      // Nothing read yet: the script did not load or start, so this thread reads the reply.
      if (body === undefined) settle(() => readHere(reply).then(resolve, reject));
      else settle(() => reject(new MalformedReply('the reader stopped')));
    };
    // Each batch is built in a task of its own, in the order the batches came.
    let built = Promise.resolve();
    const inTurn = (work: () => void) => {
      built = built.then(() => inBackground(work)).catch((thrown) => void (error ??= thrown));
    };
    worker.onmessage = ({ data }: MessageEvent<ReaderMessage>) => {
      if (data.kind === 'unreadable') return settle(() => reject(new MalformedReply(data.message)));
      if (data.kind === 'top') {
        body = data.body;
        if (!data.hasMembers) return settle(() => resolve(body));
        builder = new GenealogyBuilder();
        return;
      }
      if (data.kind === 'members') {
        inTurn(() => {
          if (error !== undefined) return;
          for (let i = 0; i < data.members.length; i++) builder!.add(data.members[i], data.parents[i]);
        });
        return;
      }
      worker.terminate();
      let genealogy: ReadGenealogy;
      inTurn(() => {
        try {
          genealogy = error === undefined ? builder!.finish() : ReadGenealogy.failed(error);
        } catch (thrown) {
          genealogy = ReadGenealogy.failed(thrown);
        }
      });
      // What the caller does with the tree runs in a task of its own, not after the last pass over it.
      inTurn(() => resolve({ ...(body as JsonObject), genealogy }));
    };
    // Copied, not handed over: should the worker not start, this thread reads the reply itself.
    worker.postMessage(reply);
  });
}
