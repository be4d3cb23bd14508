import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { afterRead, fromOutcome, LOADING, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { READ_BY, readMeReply } from '@/core/userRecord';
import { HomeController } from '@/features/home/HomeController';
import { BALANCE_FAILED } from '@/features/wallet/CashoutController';

/** Moves an amount from the Balance Wallet to the Pool Wallet; the backend checks amount and PIN. */
export class ExchangeController {
  balance = 0;
  isLoading = false;
  email = '';
  obscurePin = true;
  amountText = '';
  pinText = '';
  /** Whether the record behind the figures has loaded: a balance never reads a made-up 0.00. */
  recordState: LoadState<null> = LOADING;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<ExchangeController, 'services'>(this, { services: false, recordState: observableRef });
  }

  onInit(): Promise<void> {
    return this.fetchUserBalance();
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

  /** Loads the exchangeable balance and the e-mail; failures are silent (the balance says so). */
  async fetchUserBalance(): Promise<void> {
    const { api } = this.services;
    if (this.recordState.kind === 'failed') this.recordState = LOADING;
    const outcome = await api.call({
      method: 'GET',
      path: 'me',
      headers: api.headers.bearerAccept(),
      envelope: 'none',
      decode: 'on200',
      fallback: '',
      failure: '',
      read: (body) => readMeReply(body, READ_BY.exchange),
    });
    runInAction(() => {
      if (outcome.kind === 'ok') {
        this.balance = outcome.value.pbalance;
        this.email = outcome.value.email;
      }
      this.recordState = afterRead(this.recordState, fromOutcome(outcome, BALANCE_FAILED));
    });
    if (outcome.kind === 'failed') this.services.log('exchange me failed', outcome.cause);
  }

  async exchange(): Promise<void> {
    const { api, snack, dialogs, navigation } = this.services;
    const typed = this.amountText;
    const amount = typed.trim();
    const pin = this.pinText.trim();
    if (this.email === '' || amount === '' || pin === '') {
      snack.error('Error', 'All fields are required.');
      return;
    }
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'exchange',
        headers: api.headers.bearerJson(),
        body: { amount, pin },
        fallback: 'Exchange failed.',
        failure: 'Something went wrong.',
      });
      if (outcome.kind === 'ok') {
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
        this.services.log('exchange failed', outcome.cause);
        await Promise.all([this.fetchUserBalance(), this.services.registry.find(HomeController)?.fetchUserData()]);
        snack.error(
          'Error',
          `${outcome.message} The exchange may have gone through: check your balance before you try again.`,
        );
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
