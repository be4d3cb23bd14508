import type { AppServices } from '@/core/services';
import { logout } from '@/core/services';
import { SingleFlight } from '@/core/moneyAction';

/**
 * What a screen offers once the backend stopped accepting the member's token: a new login, run only
 * when the member asks for it, through the same order as Logout.
 */
export class SessionEndedController {
  private readonly logIn = new SingleFlight();

  constructor(private readonly services: AppServices) {}

  get hasEnded(): boolean {
    return this.services.member.hasSessionEnded;
  }

  /** "Log in again": signs out as Logout does and opens the login; a second tap meanwhile does nothing. */
  async logInAgain(): Promise<void> {
    await this.logIn.run(() => logout(this.services));
  }
}
