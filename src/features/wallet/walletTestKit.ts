import { APP_OWNER, type ControllerType } from '@/core/registry';
import type { AppServices } from '@/core/services';
import { makeTestServices, recordNavigation, type TestServices } from '@/test/makeTestServices';

/** Lets pending replies and their continuations run without moving the clock. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

export const snacks = (services: TestServices) => services.snack.visible.map((s) => [s.kind, s.title, s.message]);

/** Services with a signed-in token, recorded navigation and the given replies scripted. */
export async function signedIn(prepare: (services: TestServices) => void = () => {}) {
  const services = makeTestServices();
  await services.session.init();
  await services.session.saveToken('tok');
  const navigation = recordNavigation(services);
  prepare(services);
  return { services, navigation };
}

/** Registers a controller the way its screen does and lets its first load finish. */
export async function open<T extends object>(
  services: TestServices,
  type: ControllerType<T, AppServices>,
  params?: unknown,
) {
  const controller = services.registry.put(type, APP_OWNER, { params });
  await settle();
  return controller;
}

/** `count` entries, each with a distinct id. */
export const entries = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ transaction_id: `TX${from + i}`, amount: '1.00', pay_amount: '1.00' }));
