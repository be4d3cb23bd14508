import { APP_OWNER, type ControllerType } from '@/core/registry';
import type { AppServices } from '@/core/services';
import { makeTestServices, recordNavigation, TEST_API, type TestServices } from '@/test/makeTestServices';

/** Lets pending replies and their continuations run without moving the (fake) clock. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

/** Moves the fake clock inside `act`, so that a drawn screen takes in what its timers changed. */
export function advance(ms: number): Promise<void> {
  // Required on use: controller tests share this module and should not load the renderer.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  return act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The snack bars showing now, as [kind, title, message]: what the member reads. */
export function snacks(services: AppServices): [string, string, string][] {
  return services.snack.visible.map((s) => [s.kind, s.title, s.message]);
}

/** Only the messages of the snack bars showing now. */
export const snackMessages = (services: AppServices) => services.snack.visible.map((s) => s.message);

/** The requests sent to one API path (its query included), in order. */
export const requestsTo = (services: TestServices, path: string) =>
  services.http.requests.filter((r) => r.url === TEST_API + path);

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

/** `count` history entries, each with a distinct id. */
export const entries = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ transaction_id: `TX${from + i}`, amount: '1.00', pay_amount: '1.00' }));
