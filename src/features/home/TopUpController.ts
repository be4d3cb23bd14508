/*
 * Gives the top-up screen the member's deposit address, or a notice when there is none, and
 * carries out its copy, share and recheck actions. On start it waits briefly, reads the member
 * record, then publishes text, flag and loading state together. Copy and share depend on that
 * flag, so they do nothing before the read or without an address.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Delays } from '@/core/delay';
import type { AppServices } from '@/core/services';
import { valueOf } from '@/core/loadState';

const ADDRESS_DELAY_MS = 300;

/** The deposit address to top up to: the one the member record last read. */
export class TopUpController {
  depositAddressText = '';
  /** Whether `depositAddressText` is a real address rather than the notice. */
  hasAddress = false;
  isLoading = true;
  private readonly delays = new Delays();

  constructor(private readonly services: AppServices) {
    // The type argument names the two private fields because MobX's typings do not otherwise
    // accept private keys in the overrides.
    makeAutoObservable<TopUpController, 'services' | 'delays'>(this, {
      services: false,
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
    // A missing record and a missing field both end as '', so the test below needs just one
    // comparison.
    const address = valueOf(this.services.member.recordFor(['usdtAddress']))?.usdtAddress ?? '';
    // Code after an await runs outside the action MobX wraps around the method. Grouping the
    // writes also keeps observers from seeing `isLoading` false beside the old text.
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
