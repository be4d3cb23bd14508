import { makeAutoObservable } from 'mobx';
import type { AppServices } from '@/core/services';

/**
 * Privacy mode: while on, every amount of the member (balances, wallet cards, transactions, histories,
 * reports) is drawn hidden. App-wide, like the theme; the choice is kept on the device.
 */
export class PrivacyModeController {
  isHidden: boolean;

  constructor(private readonly services: AppServices) {
    // The session store is open before any screen of a signed-in member draws.
    this.isHidden = services.session.isAmountsHidden();
    makeAutoObservable<PrivacyModeController, 'services'>(this, { services: false });
  }

  async toggle(): Promise<void> {
    this.isHidden = !this.isHidden;
    await this.services.session.setAmountsHidden(this.isHidden);
  }
}
