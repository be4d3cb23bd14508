import { makeAutoObservable, runInAction } from 'mobx';
import { Delays } from '@/core/delay';
import { textForm, type JsonObject } from '@/core/json';
import { referralLink } from '@/core/referral';
import type { RouteParams } from '@/core/routeParams';
import type { AppServices } from '@/core/services';
import type { CaptureTarget } from '@/platform/capture/types';
import { valueOf } from '@/core/loadState';
import { CashoutController } from '@/features/wallet/CashoutController';
import { copyDetail } from '@/features/wallet/historyTools';
import type { DetailRow } from '@/features/wallet/walletEntries';

const PAINT_DELAY_MS = 300;
export const RECEIPT_FILE = 'cashout.png';

/** The receipt of an accepted cashout: its message, the card to share, and the way home. */
export class CashoutSuccessController {
  readonly responseData: JsonObject;
  /** The amount the withdraw reply says was cashed out (the field as typed when it has none). */
  readonly amountText: string;
  readonly successMessage: string;
  isSharing = false;
  /** "OK" (or Back) has started the way home; the screen lets its route go. */
  isLeaving = false;
  private cachedReferralLink: string | undefined;
  private readonly delays = new Delays();

  constructor(
    private readonly services: AppServices,
    params?: RouteParams['CashoutSuccessScreen'],
  ) {
    this.responseData = params?.data ?? {};
    // The reply's own amount: the cashout screen may be gone when a slow reply arrives.
    this.amountText =
      textForm(this.responseData.amount) || (services.registry.find(CashoutController)?.amountText ?? '');
    const message = this.responseData.message;
    this.successMessage =
      typeof message === 'string'
        ? message
        : `You just cashed out $ ${this.amountText} successfully.💸 Keep growing with Brimora!`;
    makeAutoObservable<CashoutSuccessController, 'services' | 'delays' | 'cachedReferralLink'>(this, {
      services: false,
      delays: false,
      cachedReferralLink: false,
      responseData: false,
    });
  }

  onClose(): void {
    this.delays.cancelAll();
  }

  /** The member's registration link with their user name as the referral code, fixed at first use. */
  get referralLink(): string {
    this.cachedReferralLink ??= referralLink(
      this.services.settings.webSiteUrl,
      valueOf(this.services.member.recordFor(['username']))?.username ?? '',
    );
    return this.cachedReferralLink;
  }

  get shareText(): string {
    return `I just cashed out $ ${this.amountText} successfully from Brimora! 💸 Join me today! \n${this.referralLink}`;
  }

  /** The request's own lines, copyable below the card. */
  get detailRows(): DetailRow[] {
    const rows: DetailRow[] = [];
    const id = textForm(this.responseData.transaction_id);
    const address = textForm(this.responseData.usdt_address);
    if (id) rows.push({ label: 'Transaction ID:', value: id, isCopyable: true });
    if (address) rows.push({ label: 'USDT Address:', value: address, isCopyable: true });
    return rows;
  }

  copy(row: DetailRow): Promise<void> {
    return copyDetail(this.services, row);
  }

  /** Captures the card alone as a PNG and hands it to the share sheet with the text and the link. */
  async shareScreenshot(card: CaptureTarget): Promise<void> {
    const { platform, snack, log } = this.services;
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      await this.delays.wait(PAINT_DELAY_MS);
      const uri = await platform.capture.capturePng(card, RECEIPT_FILE);
      if (!uri) {
        snack.error('Error', 'Screenshot failed. Please try again.');
        return;
      }
      const outcome = await platform.share.sharePng(uri, RECEIPT_FILE, {
        subject: 'Brimora Cashout',
        text: this.shareText,
      });
      if (outcome === 'downloaded') snack.success('Saved', `${RECEIPT_FILE} was saved to your downloads`);
    } catch (error) {
      log('receipt share failed', error);
      snack.error('Error', 'Failed to share the screenshot.');
    } finally {
      runInAction(() => (this.isSharing = false));
    }
  }

  /** "OK", and Back on the receipt: a new main shell, so no screen of the cashout stays below. */
  ok(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    void this.services.navigation.replaceAll('BottomNavigationScreen');
  }
}
