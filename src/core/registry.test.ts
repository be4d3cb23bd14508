/*
 * Runs the controller registry against small fake controllers whose hooks append to one shared
 * `events` list, so each order of lifecycle calls can be read from that array. Every test builds
 * its own registry, and the list and the instance count are reset between tests. An immediate
 * `onInit` has already run when `put` returns, while a deferred one waits for `start` or for the
 * next microtask.
 */
import { ControllerRegistry, APP_OWNER } from '@/core/registry';

const events: string[] = [];

class Counter {
  static created = 0;
  constructor(readonly services: { name: string }) {
    Counter.created += 1;
  }
  onInit() {
    events.push('Counter init');
  }
  onClose() {
    events.push('Counter close');
  }
}

class Other {
  onClose() {
    events.push('Other close');
  }
}

function makeRegistry() {
  return new ControllerRegistry(
    () => ({ name: 'services' }),
    () => {},
  );
}

beforeEach(() => {
  // Emptied in place, because the fake controllers hold this same array.
  events.length = 0;
  Counter.created = 0;
});

describe('controller registry', () => {
  it('keeps one instance per type and runs onInit once', () => {
    const registry = makeRegistry();
    const first = registry.put(Counter, APP_OWNER);
    // The second owner is ignored: the entry found keeps `APP_OWNER`, and no constructor or hook
    // runs again.
    const second = registry.put(Counter, 'another-route');
    expect(second).toBe(first);
    expect(Counter.created).toBe(1);
    expect(events).toEqual(['Counter init']);
    expect(first.services.name).toBe('services');
    expect(registry.find(Counter)).toBe(first);
  });

  it('drops only what a removed route owns, running onClose', async () => {
    const registry = makeRegistry();
    registry.put(Counter, 'route-a');
    registry.put(Other, 'route-b');
    await registry.dropOwnedBy(['route-a']);
    expect(registry.find(Counter)).toBeUndefined();
    expect(registry.find(Other)).toBeDefined();
    expect(events).toEqual(['Counter init', 'Counter close']);
  });

  it('deleteAll closes everything, including controllers owned by no route; a later put builds anew', async () => {
    const registry = makeRegistry();
    const first = registry.put(Counter, APP_OWNER);
    registry.put(Other, 'route-b');
    await registry.deleteAll();
    expect(events).toEqual(['Counter init', 'Counter close', 'Other close']);
    expect(registry.find(Other)).toBeUndefined();
    expect(registry.put(Counter, APP_OWNER)).not.toBe(first);
  });

  it('a deferred put starts once, on start or at the next microtask, and never once dropped', async () => {
    const registry = makeRegistry();
    const counter = registry.put(Counter, 'route-a', { isDeferredInit: true });
    expect(events).toEqual([]);
    registry.start(counter);
    // The first `start` took the instance out of the pending set, so this call and the microtask
    // queued by `put` both find nothing to run.
    registry.start(counter);
    await Promise.resolve();
    expect(events).toEqual(['Counter init']);

    class Late {
      onInit() {
        events.push('Late init');
      }
      onClose() {
        events.push('Late close');
      }
    }
    registry.put(Late, 'route-b', { isDeferredInit: true });
    // Not awaited yet: `delete` clears the pending init synchronously, before the microtask queued
    // by `put` gets its turn, so that microtask has nothing left to start.
    const dropped = registry.delete(Late);
    await Promise.resolve();
    await dropped;
    expect(events).toEqual(['Counter init', 'Late close']);
  });

  it('hands the params to the constructor', () => {
    class WithParams {
      constructor(
        readonly services: unknown,
        readonly params?: { email: string },
      ) {}
    }
    expect(makeRegistry().put(WithParams, 'route', { params: { email: 'a@b.c' } }).params).toEqual({ email: 'a@b.c' });
  });

  it('a failing hook is logged and does not stop the others', async () => {
    const logged: string[] = [];
    class Broken {
      onClose() {
        throw new Error('boom');
      }
    }
    const registry = new ControllerRegistry(
      () => ({}),
      (m) => logged.push(m),
    );
    registry.put(Broken, APP_OWNER);
    registry.put(Other, APP_OWNER);
    await registry.deleteAll();
    // The hook's error is caught per controller, so the loop in `deleteAll` goes on to `Other`.
    expect(logged).toEqual(['Broken.onClose failed']);
    expect(events).toEqual(['Other close']);
  });
});
