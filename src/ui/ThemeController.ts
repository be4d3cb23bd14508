import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';
import type { ThemeMode } from '@/ui/themes';

const LOAD_DELAY_MS = 300;

/** Light or dark: applies the stored choice shortly after start and switches on demand. */
export class ThemeController {
  isDarkMode = false;
  isLoaded = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<ThemeController, 'services' | 'loadTimer'>(this, { services: false, loadTimer: false });
  }

  get themeMode(): ThemeMode {
    return this.isDarkMode ? 'dark' : 'light';
  }

  onInit(): Promise<void> {
    return this.loadThemeMode();
  }

  onClose(): void {
    clearTimeout(this.loadTimer);
  }

  /** Until this completes the application shows the light theme; a slow store delays it further. */
  loadThemeMode(): Promise<void> {
    return new Promise((resolve) => {
      this.loadTimer = setTimeout(async () => {
        await this.services.session.init();
        runInAction(() => {
          this.isDarkMode = this.services.session.isDarkMode();
          this.services.themeMode.set(this.themeMode);
          this.isLoaded = true;
        });
        resolve();
      }, LOAD_DELAY_MS);
    });
  }

  async toggleTheme(): Promise<void> {
    this.isDarkMode = !this.isDarkMode;
    this.services.themeMode.set(this.themeMode);
    await this.services.session.setDarkMode(this.isDarkMode);
  }
}
