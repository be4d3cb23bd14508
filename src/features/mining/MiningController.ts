import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { MiningTexts } from '@/core/api';
import type { DialogHandle } from '@/core/dialogs';
import { fixed } from '@/core/format';
import { isJsonObject, MalformedReply, parseDecimal, parseJson } from '@/core/json';
import { failed, LOADING, miningFailure, ready, valueOf, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
import type { UserRecord } from '@/core/userRecord';
import {
  BadFigure,
  readBuyPowerResponse,
  readSpecificationsReply,
  type Estimate,
  type MinerSpecification,
} from '@/features/mining/miningRecords';

export const MAX_THS = 1000;
const DEFAULT_RATE = 50.0;
const BTC_TIMEOUT_MS = 10_000;
const SNACK_MS = 4000;

/** What one `specifications` reply gave, read whole before anything is applied. */
type OfferRead = { kind: 'offer'; offer: MinerSpecification } | { kind: 'invalid' } | { kind: 'wrongKinds' };

const toCents = (value: number) => Math.round(value * 100);

/**
 * The Mining tab: the miner offer, the purchase dialog with its checks, the rewards calculator, and the
 * way to My Stats. The member's balance is the member record's.
 */
export class MiningController {
  isLoading = false;
  minerName = 'Antminer S19 Pro';
  minerDescription = 'High-Performance Bitcoin Miner';
  specificationTable: ReadonlyArray<readonly [string, string]> = [];
  miningSettingsId = 1;
  rateValue = DEFAULT_RATE;
  rateText = '';
  farmPowerText = '';
  showAllSpecifications = false;
  btcPrice = 0.0;
  isBtcLoading = false;
  thsAmountText = '';
  calculatorThsText = '';
  /** An offer with a positive rate has loaded: only then is a price quoted or a purchase sent. */
  hasOffer = false;
  /**
   * Whether the offer has been read. A failed first read is shown with "Try again" (its figures would
   * otherwise read "Loading..." for ever); once read, a failed reload keeps the offer on screen.
   */
  offerState: LoadState<null> = LOADING;
  /** A price has come from the ticker: until then `btcPrice` is no figure to show. */
  btcPriceKnown = false;
  private buyDialog: DialogHandle<'buyPower'> | undefined;
  private readonly purchase = new SingleFlight();

  constructor(private readonly services: AppServices) {
    makeAutoObservable<MiningController, 'services' | 'buyDialog' | 'purchase'>(this, {
      services: false,
      buyDialog: false,
      purchase: false,
      specificationTable: observableRef,
      offerState: observableRef,
    });
  }

  onInit(): void {
    void this.refreshData();
  }

  /** The tab was shown: a rate that never loaded is asked for again, unless a refresh is running. */
  onShown(): void {
    if (this.rateText === '' && !this.isLoading) void this.refreshData();
  }

  /** The Balance Wallet the purchase is checked against: never a made-up 0 while unknown. */
  get balanceState(): LoadState<UserRecord> {
    return this.services.member.recordFor(['pbalance']);
  }

  get balance(): number {
    return valueOf(this.balanceState)?.pbalance ?? 0;
  }

  /** A purchase is out, or the reload after an unknown outcome: "Buy Power" shows it is busy. */
  get isBuying(): boolean {
    return this.purchase.isBusy;
  }

  get previewSpecifications() {
    return this.specificationTable.slice(0, 3);
  }

  get remainingSpecifications() {
    return this.specificationTable.slice(3);
  }

  toggleSpecifications(): void {
    this.showAllSpecifications = !this.showAllSpecifications;
  }

  async refreshData(): Promise<void> {
    this.isLoading = true;
    if (this.offerState.kind === 'failed') this.offerState = LOADING;
    try {
      await this.services.member.refresh();
      const isFine = await this.fetchSpecifications();
      if (!isFine) {
        this._offerFailed('Failed to refresh mining data');
        this._showErrorSnackbar('Failed to refresh mining data');
      }
    } catch (error) {
      this.services.log('mining refresh failed', error);
      this._offerFailed('Failed to refresh mining data');
      this._showErrorSnackbar('Failed to refresh mining data');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Loads the offer; false only when the reply had wrong member kinds the load did not report itself. */
  async fetchSpecifications(): Promise<boolean> {
    const outcome = await this.services.api.mining<OfferRead>({
      method: 'GET',
      path: 'specifications',
      statuses: { 404: { text: 'Miner data not found.' }, other: { text: 'Failed to load miner data.' } },
      read: (body) => {
        try {
          const offer = readSpecificationsReply(body);
          return offer ? { kind: 'offer', offer } : { kind: 'invalid' };
        } catch (error) {
          // An unparsable rate or farm power is a malformed reply; other odd kinds end the load.
          if (error instanceof BadFigure || !(error instanceof MalformedReply)) throw error;
          return { kind: 'wrongKinds' };
        }
      },
    });
    if (outcome.kind === 'error') {
      this._offerFailed(miningFailure(outcome).message);
      this._showErrorSnackbar(outcome.message);
      return true;
    }
    const read = outcome.value;
    if (read.kind === 'wrongKinds') return false;
    if (read.kind === 'invalid') {
      this._offerFailed(MiningTexts.other);
      this._showErrorSnackbar(MiningTexts.other);
      return true;
    }
    this._applyOffer(read.offer);
    return true;
  }

  /** A failed read shows as such only while no offer has been read. */
  private _offerFailed(message: string): void {
    runInAction(() => {
      if (this.offerState.kind !== 'ready') this.offerState = failed(message);
    });
  }

  private _applyOffer(offer: MinerSpecification): void {
    this.miningSettingsId = offer.id;
    this.rateValue = offer.ratePerThs;
    this.rateText = offer.rateText ?? '';
    this.farmPowerText = offer.farmPowerText ?? '';
    this.minerName = offer.model;
    this.minerDescription = offer.description;
    this.specificationTable = offer.specificationTable;
    this.hasOffer = offer.ratePerThs > 0;
    this.offerState = ready(null);
  }

  navigateToMyStats(): void {
    this.services.navigation.push('MyStatsScreen');
  }

  setThsAmount(text: string): void {
    this.thsAmountText = text;
  }

  setCalculatorThs(text: string): void {
    this.calculatorThsText = text;
  }

  /** The purchase dialog's line under the field. */
  get estimateText(): string {
    const amount = parseDecimal(this.thsAmountText) ?? 0;
    const rate = fixed(this.rateValue, 2);
    if (amount > 0) return `Estimated cost: $${fixed(amount * this.rateValue, 2)} ($${rate} per TH/s)`;
    return `Rate: $${rate} per TH/s`;
  }

  showBuyPowerDialog(): void {
    if (!this.hasOffer) {
      this._showErrorSnackbar('The mining price has not loaded yet. Please try again in a moment.');
      if (!this.isLoading) void this.refreshData();
      return;
    }
    this.thsAmountText = '';
    this.buyDialog = this.services.dialogs.present(
      { kind: 'buyPower', controller: this },
      { dismissible: !this.isBuying },
    );
  }

  /** "Cancel" and the close button; nothing while a purchase runs, so its reply finds the dialog open. */
  closeBuyPowerDialog(): void {
    if (this.isBuying) return;
    this.buyDialog?.close();
  }

  /** "Buy Power" and Enter in the amount: one purchase at a time, until its outcome is known. */
  async buyPower(): Promise<void> {
    await this.purchase.run(() => this._buy());
  }

  private async _buy(): Promise<void> {
    const text = this.thsAmountText.trim();
    if (text === '') return this._showErrorSnackbar('Please enter TH/s amount');
    const value = parseDecimal(text);
    if (value === undefined || value <= 0) return this._showErrorSnackbar('Please enter a valid amount greater than 0');
    if (value > MAX_THS) return this._showErrorSnackbar('Maximum allowed amount is 1000 TH/s');
    if (!this.hasOffer) {
      return this._showErrorSnackbar('The mining price has not loaded yet. Please try again in a moment.');
    }
    const balance = this.balanceState;
    if (balance.kind !== 'ready') return this._showErrorSnackbar('Unable to verify balance. Please try again.');
    const cost = value * this.rateValue;
    // In cents: 45.7 × 3 is 137.10000000000002 in binary and must not refuse a balance of 137.10.
    if (toCents(cost) > toCents(balance.value.pbalance)) {
      return this._showErrorSnackbar(`Insufficient balance. Required: $${fixed(cost, 2)}`);
    }

    const dialog = this.buyDialog;
    dialog?.setDismissible(false);
    try {
      const outcome = await this.services.api.miningMoney({
        method: 'POST',
        path: 'buy',
        body: { ths_amount: text, mining_settings_id: this.miningSettingsId },
        requireSuccess: false,
        malformed: 'Invalid response from server.',
        statuses: {
          400: { message: 'Invalid request. Please check your input.' },
          403: { message: 'You are not authorized to make this purchase' },
          500: { text: 'Server error. Please try again later or contact support.' },
          other: { message: 'Failed to purchase power' },
        },
        read: readBuyPowerResponse,
      });
      if (outcome.kind === 'unknown') {
        // The purchase may have been made: the balance is read again before another can be sent, and
        // the dialog goes so that the member looks at the balance before buying again.
        this.services.log('buy outcome unknown', outcome.cause);
        await this.services.member.refresh();
        dialog?.close();
        return this._showErrorSnackbar(unknownOutcomeText('purchase'));
      }
      if (outcome.kind === 'refused') return this._showErrorSnackbar(outcome.message);
      const reply = outcome.value;
      // Only the purchase dialog this purchase was sent from, never a screen or dialog below it.
      dialog?.close();
      if (!reply.success) return this._showErrorSnackbar(reply.message || 'Failed to purchase power');
      const charged = reply.totalCost > 0 ? reply.totalCost : cost;
      this._showSuccessDialog(
        reply.message || `You successfully purchased ${fixed(value, 4)} TH/s mining power for $${fixed(charged, 4)}.`,
      );
      await this.services.member.refresh();
      runInAction(() => (this.thsAmountText = ''));
      await this.refreshData();
    } finally {
      if (dialog?.isOpen()) dialog.setDismissible(true);
    }
  }

  showCalculatorDialog(): void {
    void this.fetchBtcPrice();
    this.calculatorThsText = '';
    void this.services.dialogs.show({ kind: 'miningCalculator' }, { dismissible: true });
  }

  /** The calculator's figures for the amount typed; undefined until an offer has loaded. */
  get estimate(): Estimate | undefined {
    if (!this.hasOffer) return undefined;
    return estimateFor(parseDecimal(this.calculatorThsText) ?? 0, this.rateValue);
  }

  get calculatorAmount(): number {
    return parseDecimal(this.calculatorThsText) ?? 0;
  }

  get btcHeaderText(): string {
    if (this.isBtcLoading) return 'Loading BTC price...';
    // An unknown price is never drawn as $0.00.
    return this.btcPriceKnown ? `BTC: $${fixed(this.btcPrice, 2)}` : 'BTC: —';
  }

  /** The ticker's price; any failure (10 seconds without a reply among them) keeps the last one. */
  async fetchBtcPrice(): Promise<void> {
    this.isBtcLoading = true;
    try {
      const result = await this.services.http.send({
        method: 'GET',
        url: `${this.services.settings.btcTickerBaseUrl}/api/v3/ticker/price?symbol=BTCUSDT`,
        timeoutMs: BTC_TIMEOUT_MS,
      });
      if (result.kind !== 'response' || result.status !== 200) return;
      const body = parseJson(result.text);
      const price = isJsonObject(body) && typeof body.price === 'string' ? parseDecimal(body.price) : undefined;
      if (price !== undefined && price > 0) {
        runInAction(() => {
          this.btcPrice = price;
          this.btcPriceKnown = true;
        });
      }
    } catch (error) {
      this.services.log('BTC price failed', error);
    } finally {
      runInAction(() => (this.isBtcLoading = false));
    }
  }

  private _showErrorSnackbar(message: string): void {
    this.services.snack.error('Error', message, { durationMs: SNACK_MS });
  }

  private _showSuccessDialog(message: string): void {
    void this.services.dialogs.show(
      { kind: 'miningSuccess', title: 'Purchase Successful!', message, testID: 'purchase-success' },
      { dismissible: true },
    );
  }
}

/** The calculator's rule: 0.35 % to 0.65 % of the price a day, 30 days a month. */
export function estimateFor(amount: number, rate: number): Estimate {
  const total = amount * rate;
  const dailyLow = total * 0.0035;
  const dailyHigh = total * 0.0065;
  return { total, dailyLow, dailyHigh, monthlyLow: dailyLow * 30, monthlyHigh: dailyHigh * 30 };
}
