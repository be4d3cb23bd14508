import { computed, makeAutoObservable } from 'mobx';
import { sendCode } from '@/core/emailOtp';
import { valueOf, type LoadState } from '@/core/loadState';
import { figuresState, memberReadFailure } from '@/core/memberRecord';
import { SingleFlight } from '@/core/moneyAction';
import type { AppServices } from '@/core/services';
import { READ_BY, type UserRecord } from '@/core/userRecord';
import { cashoutLockHours, isFreeAccount, readCashoutAmount } from '@/features/wallet/cashoutRules';

/** What a wallet screen's balance says when the record behind it could not be read. */
export const BALANCE_FAILED = 'Your balance could not be loaded.';

const ME_TEXTS = { refused: 'Failed to retrieve user info', failed: 'Something went wrong.' };

/** The amount to cash out, its pre-checks and the first e-mail code; the code screen follows. */
export class CashoutController {
  amountText = '';
  /** One pre-check (and its code) at a time: a second Enter would mail a second code and void the first. */
  readonly flight = new SingleFlight();

  constructor(private readonly services: AppServices) {
    makeAutoObservable<CashoutController, 'services' | 'record'>(this, {
      services: false,
      flight: false,
      record: computed,
    });
  }

  onInit(): Promise<void> {
    return this.fetchUserBalance();
  }

  setAmount(text: string): void {
    this.amountText = text;
  }

  private get record(): LoadState<UserRecord> {
    return this.services.member.recordFor(READ_BY.cashout);
  }

  /** Whether the record behind the figures has loaded: a balance never reads a made-up 0.00. */
  get recordState(): LoadState<null> {
    return figuresState(this.record, BALANCE_FAILED);
  }

  get isLoading(): boolean {
    return this.flight.isBusy;
  }

  get balance(): number {
    return valueOf(this.record)?.pbalance ?? 0;
  }

  get email(): string {
    return valueOf(this.record)?.email ?? '';
  }

  get address(): string {
    return valueOf(this.record)?.wAddress ?? '';
  }

  /** The member's type, as the last record read says. */
  get accountType(): string {
    return valueOf(this.record)?.type ?? '';
  }

  /** The hours still locked, as the last record read says. */
  get lockHours(): number {
    const user = valueOf(this.record);
    return user ? cashoutLockHours(user, this.services.now()) : 0;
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

  /** Reads the balance, e-mail and payout address again; a failure is silent (the figures say so). */
  async fetchUserBalance(): Promise<void> {
    const read = await this.services.member.refresh();
    if (read.kind === 'failed') this.services.log('cashout me failed', read.cause);
  }

  /** "CASHOUT": the amount, the account type, the balance and the 48-hour rule, in that order. */
  async validateAndProceedCashout(): Promise<void> {
    await this.flight.run(() => this.precheck());
  }

  private async precheck(): Promise<void> {
    const { snack, navigation } = this.services;
    // A reply that arrives after the member left this screen opens nothing.
    const pushFromHere = navigation.pushFromHere();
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
    // Read fresh: the balance, the type and the 48-hour rule may have changed since the screen opened.
    const read = await this.services.member.refresh();
    if (read.kind === 'failed') this.services.log('cashout me failed', read.cause);
    const state = this.services.member.freshRecordFor(READ_BY.cashout);
    const message = memberReadFailure(read, ME_TEXTS) ?? (state.kind === 'ready' ? undefined : ME_TEXTS.failed);
    if (message !== undefined || state.kind !== 'ready') {
      snack.error('Error', message ?? ME_TEXTS.failed);
      return;
    }
    const user = state.value;
    if (isFreeAccount(user.type)) {
      snack.error('Access Denied', 'You are unable to withdraw');
      return;
    }
    if (reading.value > user.pbalance) {
      snack.error('Error', 'Insufficient balance');
      return;
    }
    const lockHours = cashoutLockHours(user, this.services.now());
    if (lockHours > 0) {
      snack.error('Withdrawal Locked', `Please wait ${lockHours} more hour(s) before withdrawing.`);
      return;
    }
    // Said here, not after the code and the PIN: "withdraw" pays only to the saved address.
    if (user.wAddress.trim() === '') {
      snack.error('Error', 'Add a payout address in Edit Profile');
      return;
    }
    await this.sendEmailOtp();
    // Opened whatever became of the code: the screen offers "Resend" at once.
    pushFromHere('CashoutOTPScreen');
  }

  async sendEmailOtp(): Promise<void> {
    const { api, snack } = this.services;
    if (this.email === '') {
      snack.error('Error', 'Email not found. Please login again.');
      return;
    }
    await sendCode(this.services, {
      purpose: 'withdrawal',
      email: this.email,
      headers: api.headers.bearerJson(),
      pattern: 'money',
      fallback: 'Failed to send OTP',
      failure: 'Something went wrong while sending OTP',
      readsMessage: true,
      sent: { title: 'OTP Sent', message: 'OTP has been sent to email' },
    });
  }
}
