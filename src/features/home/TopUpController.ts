import { makeAutoObservable, runInAction } from 'mobx';
import { Delays } from '@/core/delay';
import type { AppServices } from '@/core/services';
import { HomeController } from '@/features/home/HomeController';

const ADDRESS_DELAY_MS = 300;

/** The deposit address to top up to: the one the home controller last loaded. */
export class TopUpController {
  depositAddressText = '';
  /** Whether `depositAddressText` is a real address rather than the notice. */
  hasAddress = false;
  isLoading = true;
  private readonly homeController: HomeController | undefined;
  private readonly delays = new Delays();

  constructor(private readonly services: AppServices) {
    // Top-up opens from the dashboard, whose controller holds the address.
    this.homeController = services.registry.find(HomeController);
    makeAutoObservable<TopUpController, 'services' | 'homeController' | 'delays'>(this, {
      services: false,
      homeController: false,
      delays: false,
    });
  }

  onInit(): Promise<void> {
    return this.fetchUSDTAddress();
  }

  onClose(): void {
    this.delays.cancelAll();
  }

  async fetchUSDTAddress(): Promise<void> {
    await this.delays.wait(ADDRESS_DELAY_MS);
    const address = this.homeController?.usdtAddress ?? '';
    runInAction(() => {
      this.hasAddress = address !== '';
      this.depositAddressText = this.hasAddress ? address : 'Your top-up address is being generated...';
      this.isLoading = false;
    });
  }

  async copyAddress(): Promise<void> {
    if (!this.hasAddress) return;
    try {
      await this.services.platform.clipboard.setText(this.depositAddressText);
      this.services.snack.success('Copied', 'Address copied to clipboard');
    } catch (error) {
      this.services.log('clipboard write failed', error);
      this.services.snack.error('Error', 'Could not copy the address');
    }
  }

  async shareAddress(): Promise<void> {
    if (!this.hasAddress) return;
    try {
      const outcome = await this.services.platform.share.shareText(this.depositAddressText);
      // Without a share sheet the address went to the clipboard instead: say so.
      if (outcome === 'copied') this.services.snack.success('Copied', 'Address copied to clipboard');
    } catch (error) {
      this.services.log('share failed', error);
    }
  }

  openRecheck(): void {
    this.services.navigation.push('RecheckTxScreen');
  }
}
