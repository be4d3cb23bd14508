import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { readOptionalText } from '@/core/json';
import { afterRead, fromOutcome, LOADING, READY, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { READ_BY, readMeReply, type UserRecord } from '@/core/userRecord';
import { cashoutLockHours, isFreeAccount, readCashoutAmount } from '@/features/wallet/cashoutRules';

/** What a wallet screen's balance says when the record behind it could not be read. */
export const BALANCE_FAILED = 'Your balance could not be loaded.';

/** The amount to cash out, its pre-checks and the first e-mail code; the code screen follows. */
export class CashoutController {
  balance = 0;
  isLoading = false;
  email = '';
  address = '';
  amountText = '';
  /** Whether the record behind the figures has loaded: a balance never reads a made-up 0.00. */
  recordState: LoadState<null> = LOADING;
  /** The member's type and the hours still locked, as the last record read says. */
  accountType = '';
  lockHours = 0;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<CashoutController, 'services'>(this, { services: false, recordState: observableRef });
  }

  onInit(): Promise<void> {
    return this.fetchUserBalance();
  }

  setAmount(text: string): void {
    this.amountText = text;
  }

  /** The line under the balance while cash-out is closed; undefined while it is open. */
  get lockNotice(): string | undefined {
    if (this.recordState.kind !== 'ready') return undefined;
    if (isFreeAccount(this.accountType)) return 'Cash out is not available for your account type.';
    if (this.lockHours > 0) return `Cash out opens in ${this.lockHours} h`;
    return undefined;
  }

  /** The amount "withdraw" sends: the field trimmed, read as a whole number. */
  get wholeAmount(): number {
    const reading = readCashoutAmount(this.amountText);
    // The pre-check lets only whole amounts through to the code screen.
    return reading.kind === 'whole' ? reading.whole : 0;
  }

  private applyRecord(user: UserRecord): void {
    this.balance = user.pbalance;
    this.email = user.email;
    this.address = user.wAddress;
    this.accountType = user.type;
    this.lockHours = cashoutLockHours(user, this.services.now());
    this.recordState = READY;
  }

  private readMe() {
    const { api } = this.services;
    return api.call({
      method: 'GET',
      path: 'me',
      headers: api.headers.bearerAccept(),
      envelope: 'none',
      decode: 'on200',
      fallback: 'Failed to retrieve user info',
      failure: 'Something went wrong.',
      read: (body) => readMeReply(body, READ_BY.cashout),
    });
  }

  /** Loads the balance, e-mail and payout address; failures are silent (the figures say so). */
  async fetchUserBalance(): Promise<void> {
    if (this.recordState.kind === 'failed') this.recordState = LOADING;
    const outcome = await this.readMe();
    runInAction(() => {
      if (outcome.kind === 'ok') this.applyRecord(outcome.value);
      else this.recordState = afterRead(this.recordState, fromOutcome(outcome, BALANCE_FAILED));
    });
    if (outcome.kind === 'failed') this.services.log('cashout me failed', outcome.cause);
  }

  /** "CASHOUT": the amount, the account type, the balance and the 48-hour rule, in that order. */
  async validateAndProceedCashout(): Promise<void> {
    const { snack, navigation } = this.services;
    const reading = readCashoutAmount(this.amountText);
    if (reading.kind === 'invalid') {
      snack.error('Error', 'Please enter a valid amount');
      return;
    }
    // "withdraw" carries a whole number: 10.5 would be checked as 10.5 and paid as 10.
    if (reading.kind === 'fractional') {
      snack.error('Error', 'Please enter a whole amount');
      return;
    }
    // A reply that arrives after the member left this screen opens nothing.
    const from = navigation.currentRouteKey();
    this.isLoading = true;
    try {
      const outcome = await this.readMe();
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') this.services.log('cashout me failed', outcome.cause);
        snack.error('Error', outcome.message);
        return;
      }
      const user = outcome.value;
      const now = this.services.now();
      runInAction(() => {
        this.accountType = user.type;
        this.lockHours = cashoutLockHours(user, now);
      });
      if (isFreeAccount(user.type)) {
        snack.error('Access Denied', 'You are unable to withdraw');
        return;
      }
      if (reading.value > user.pbalance) {
        snack.error('Error', 'Insufficient balance');
        return;
      }
      const lockHours = cashoutLockHours(user, now);
      if (lockHours > 0) {
        snack.error('Withdrawal Locked', `Please wait ${lockHours} more hour(s) before withdrawing.`);
        return;
      }
      // Said here, not after the code and the PIN: "withdraw" pays only to the saved address.
      if (user.wAddress.trim() === '') {
        snack.error('Error', 'Add a payout address in Edit Profile');
        return;
      }
      runInAction(() => this.applyRecord(user));
      await this.sendEmailOtp();
      // Opened whatever became of the code: the screen offers "Resend" at once.
      if (navigation.currentRouteKey() === from) navigation.push('CashoutOTPScreen');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async sendEmailOtp(): Promise<void> {
    const { api, snack } = this.services;
    if (this.email === '') {
      snack.error('Error', 'Email not found. Please login again.');
      return;
    }
    const outcome = await api.call({
      method: 'POST',
      path: 'send-otp',
      headers: api.headers.bearerJson(),
      body: { email: this.email, purpose: 'withdrawal' },
      fallback: 'Failed to send OTP',
      failure: 'Something went wrong while sending OTP',
      read: (body) => readOptionalText(body, 'message') || 'OTP has been sent to email',
    });
    if (outcome.kind === 'ok') snack.success('OTP Sent', outcome.value);
    else snack.error('Error', outcome.message);
  }
}
