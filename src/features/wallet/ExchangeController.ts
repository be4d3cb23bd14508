import { makeAutoObservable, runInAction } from 'mobx';
import { valueOf, type LoadState } from '@/core/loadState';
import { figuresState } from '@/core/memberRecord';
import { SingleFlight, unknownOutcomeText } from '@/core/moneyAction';
import type { AppServices } from '@/core/services';
import { READ_BY } from '@/core/userRecord';
import { BALANCE_FAILED } from '@/features/wallet/CashoutController';

/** Moves an amount from the Balance Wallet to the Pool Wallet; the backend checks amount and PIN. */
export class ExchangeController {
  obscurePin = true;
  amountText = '';
  pinText = '';
  /** The exchange went through: nothing can send it again from this screen. */
  isDone = false;
  /** One exchange at a time, the button, Enter and "done" alike, until its outcome is known. */
  readonly flight = new SingleFlight();

  constructor(private readonly services: AppServices) {
    makeAutoObservable<ExchangeController, 'services'>(this, { services: false, flight: false });
  }

  onInit(): Promise<void> {
    return this.fetchUserBalance();
  }

  private get record() {
    return this.services.member.recordFor(READ_BY.exchange);
  }

  /** Whether the record behind the figures has loaded: a balance never reads a made-up 0.00. */
  get recordState(): LoadState<null> {
    return figuresState(this.record, BALANCE_FAILED);
  }

  /** The exchangeable balance; read only while `recordState` is ready. */
  get balance(): number {
    return valueOf(this.record)?.pbalance ?? 0;
  }

  /** The Pool Wallet the exchange fills, shown beside the form on a desk; read only while `recordState` is ready. */
  get poolBalance(): number {
    return valueOf(this.record)?.pool ?? 0;
  }

  get email(): string {
    return valueOf(this.record)?.email ?? '';
  }

  get isLoading(): boolean {
    return this.flight.isBusy;
  }

  setAmount(text: string): void {
    this.amountText = text;
  }

  setPin(text: string): void {
    this.pinText = text;
  }

  toggleObscurePin(): void {
    this.obscurePin = !this.obscurePin;
  }

  /** Reads the balance and the e-mail again; a failure is silent (the balance says so). */
  async fetchUserBalance(): Promise<void> {
    const read = await this.services.member.refresh();
    if (read.kind === 'failed') this.services.log('exchange me failed', read.cause);
  }

  /** "EXCHANGE", Enter and "done": ignored while an exchange is out or after one went through. */
  async exchange(): Promise<void> {
    if (this.isDone) return;
    await this.flight.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { api, snack, dialogs, navigation } = this.services;
    const typed = this.amountText;
    const amount = typed.trim();
    const pin = this.pinText.trim();
    if (this.email === '' || amount === '' || pin === '') {
      snack.error('Error', 'All fields are required.');
      return;
    }
    const outcome = await api.moneyCall({
      method: 'POST',
      path: 'exchange',
      headers: api.headers.bearerJson(),
      body: { amount, pin },
      fallback: 'Exchange failed.',
      failure: 'Something went wrong.',
    });
    if (outcome.kind === 'done') {
      runInAction(() => (this.isDone = true));
      const pressed = dialogs.show(
        {
          kind: 'success',
          picture: 'topUpSuccessful',
          title: 'Exchange Successful!',
          message: `You successfully exchanged $${typed} from Balance Wallet to Pool Wallet.`,
          button: 'OK',
          testID: 'exchange-success',
        },
        { dismissible: false },
      );
      void pressed.then(() => navigation.replaceAll('BottomNavigationScreen'));
    } else if (outcome.kind === 'refused') {
      snack.error('Error', outcome.message);
    } else {
      // The exchange may have been made: the balance is read again before the member can retry.
      this.services.log('exchange outcome unknown', outcome.cause);
      await this.services.member.refresh();
      snack.error('Error', unknownOutcomeText('exchange'));
    }
  }
}
