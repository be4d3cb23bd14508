import { ControllerRegistry } from '@/core/registry';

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
  events.length = 0;
  Counter.created = 0;
});

describe('controller registry', () => {
  it('keeps one instance per type and runs onInit once', () => {
    const registry = makeRegistry();
    const first = registry.put(Counter);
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
    const first = registry.put(Counter);
    registry.put(Other, 'route-b');
    await registry.deleteAll();
    expect(events).toEqual(['Counter init', 'Counter close', 'Other close']);
    expect(registry.find(Other)).toBeUndefined();
    expect(registry.put(Counter)).not.toBe(first);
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
    registry.put(Broken);
    registry.put(Other);
    await registry.deleteAll();
    expect(logged).toEqual(['Broken.onClose failed']);
    expect(events).toEqual(['Other close']);
  });
});
