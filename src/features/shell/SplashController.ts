import type { AppServices } from '@/core/services';

export const SPLASH_DURATION_MS = 3000;

/** Shows the splash for three seconds, then hands over to the welcome screen. */
export class SplashController {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: AppServices) {}

  onInit(): void {
    this.timer = setTimeout(() => void this.services.navigation.replace('WelcomeScreen'), SPLASH_DURATION_MS);
  }

  onClose(): void {
    clearTimeout(this.timer);
  }
}
