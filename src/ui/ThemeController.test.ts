/*
 * Checks when the stored theme choice takes effect and what outlives the controller. Fake timers
 * step through the load delay, while the stored choice sits in the fake preferences. The
 * controller's own flag and the shared `themeMode` are checked separately because they have
 * different lifetimes.
 */
import { APP_OWNER } from '@/core/registry';
import { ThemeController } from '@/ui/ThemeController';
import { makeTestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The preference is written before the session starts, so it is there to be read. Nothing here
 * calls `onInit`: putting the controller in the registry is what starts the delay.
 */
async function started(storedDark: boolean) {
  const services = makeTestServices();
  services.fakes.preferences.values.set('is_dark_mode', JSON.stringify(storedDark));
  await services.session.init();
  const controller = services.registry.put(ThemeController, APP_OWNER);
  return { services, controller };
}

describe('theme controller', () => {
  it('shows light for 300 ms, then the stored dark choice', async () => {
    const { services, controller } = await started(true);
    // One millisecond short of the 300 ms delay. The async form of advancing also lets the awaited
    // session start settle before the checks.
    await jest.advanceTimersByTimeAsync(299);
    expect(services.themeMode.mode).toBe('light');
    expect(controller.isLoaded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(services.themeMode.mode).toBe('dark');
    expect(controller.isDarkMode).toBe(true);
    expect(controller.isLoaded).toBe(true);
  });

  it('toggling switches at once and persists; a restart loads it again', async () => {
    const { services, controller } = await started(false);
    await jest.advanceTimersByTimeAsync(300);
    await controller.toggleTheme();
    expect(services.themeMode.mode).toBe('dark');
    expect(services.fakes.preferences.values.get('is_dark_mode')).toBe('true');

    const restart = makeTestServices();
    // The second set of services has its own preferences, so the saved text is carried over by
    // hand, as a device would keep it.
    restart.fakes.preferences.values.set('is_dark_mode', services.fakes.preferences.values.get('is_dark_mode')!);
    await restart.session.init();
    restart.registry.put(ThemeController, APP_OWNER);
    await jest.advanceTimersByTimeAsync(300);
    expect(restart.themeMode.mode).toBe('dark');
  });

  it('after every controller is deleted the mode stays, and a new controller loads the choice again', async () => {
    const { services, controller } = await started(true);
    await jest.advanceTimersByTimeAsync(300);
    await services.registry.deleteAll();
    expect(services.themeMode.mode).toBe('dark');
    const fresh = services.registry.put(ThemeController, APP_OWNER);
    expect(fresh).not.toBe(controller);
    // A new controller starts from its field's default of false while `themeMode` still says dark;
    // the two agree again once the load has run.
    expect(fresh.isDarkMode).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    expect(fresh.isDarkMode).toBe(true);
  });
});
