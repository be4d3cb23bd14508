/*
 * Drives a Loader by hand to check which read may change its state. Each load calls the scripted
 * read, which parks a resolver; the test then settles reads in whatever order it wants. A load
 * must therefore be started before its reply is given.
 */
import { failed, Loader, ready, type LoadResult } from '@/core/loadState';

function scripted<T>() {
  // Resolvers are stored in call order, so index 0 answers the first load even when it is settled
  // last.
  const pending: ((result: LoadResult<T>) => void)[] = [];
  const loader = new Loader<T>(() => new Promise((resolve) => pending.push(resolve)));
  return { loader, reply: (index: number, result: LoadResult<T>) => pending[index](result) };
}

describe('Loader', () => {
  it('is loading, then failed with its text, then ready after a retry', async () => {
    const { loader, reply } = scripted<number>();
    expect(loader.state.kind).toBe('loading');
    const first = loader.load();
    reply(0, failed('Could not load'));
    await first;
    expect(loader.state).toEqual({ kind: 'failed', message: 'Could not load' });
    const retry = loader.load();
    expect(loader.state.kind).toBe('loading');
    reply(1, ready(5));
    await retry;
    expect(loader.value).toBe(5);
  });

  it('keeps the value on screen while it reloads and after a failed reload', async () => {
    const { loader, reply } = scripted<number>();
    const first = loader.load();
    reply(0, ready(1));
    await first;
    const again = loader.load();
    expect([loader.value, loader.isRefreshing]).toEqual([1, true]);
    reply(1, failed('offline'));
    expect(await again).toEqual(failed('offline'));
    // The failure reaches only the caller; the state stays ready with 1.
    expect([loader.value, loader.isRefreshing]).toEqual([1, false]);
  });

  it('drops a reply overtaken by a newer read, and any read still out after a reset', async () => {
    const { loader, reply } = scripted<string>();
    const older = loader.load();
    const newer = loader.load();
    reply(1, ready('new'));
    reply(0, ready('old'));
    // The second load raised the request counter, so the first finds its number outdated and
    // resolves undefined.
    expect([await older, await newer]).toEqual([undefined, ready('new')]);
    expect(loader.value).toBe('new');
    const late = loader.load();
    // Reset raises the same counter, which makes the outstanding read stale without cancelling it.
    loader.reset();
    reply(2, ready('after sign-out'));
    expect(await late).toBeUndefined();
    expect(loader.state.kind).toBe('loading');
  });
});
