import type { AppServices } from '@/core/services';

export const SPLASH_DURATION_MS = 3000;

/**
 * Shows the splash for three seconds, then hands over to the welcome screen. The seconds count from when
 * the splash first showed: the start draws it before the rest of the app's code has arrived.
 */
export class SplashController {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWaiting: (() => void) | undefined;
  private isLeaving = false;

  constructor(private readonly services: AppServices) {}

  onInit(): void {
    const { startSplash, now, navigation } = this.services;
    const left = SPLASH_DURATION_MS - (startSplash ? now() - startSplash.shownAt : 0);
    if (left > 0) {
      this.timer = setTimeout(() => void this.leave(), left);
    } else if (navigation.routes()) {
      void this.leave();
    } else {
      // The code came after the splash's time, and the stack is still drawing its first screen.
      this.stopWaiting = navigation.listen(() => {
        this.stopWaiting?.();
        void this.leave();
      });
    }
  }

  onClose(): void {
    clearTimeout(this.timer);
    this.stopWaiting?.();
    // Left some other way than to the welcome screen: the picture goes with the route.
    if (!this.isLeaving) this.services.startSplash?.hide();
  }

  private async leave(): Promise<void> {
    this.isLeaving = true;
    await this.services.navigation.replace('WelcomeScreen');
    // Right after the replace, so the welcome screen is drawn as the picture goes.
    this.services.startSplash?.hide();
  }
}
