import { action, makeObservable, observable, runInAction } from 'mobx';
import type { FailureTexts, GeneralCall, GeneralOutcome } from '@/core/api';
import { Countdown } from '@/core/countdown';
import type { Headers } from '@/core/http';
import { readOptionalText } from '@/core/json';
import { unknownOutcomeText } from '@/core/moneyAction';
import type { AppServices } from '@/core/services';

export type OtpPurpose = 'register' | 'reset-password' | 'withdrawal' | 'profile-update' | 'reset-pin';

export const OTP_LENGTH = 6;
export const RESEND_WAIT_SECONDS = 300;

export type SnackText = { title: string; message: string };

/** What one purpose shows at each turn of the flow. */
export type EmailOtpTexts = {
  shortCode: SnackText;
  verifyFallback: string;
  verifyFailure: string;
  earlyResend: SnackText;
  resent: {
    title: string;
    /** The message for the reply's own (undefined when it has none); undefined makes the resend a failure. */
    message: (replyMessage: string | undefined) => string | undefined;
  };
  resendFallback: string;
  resendFailure: string;
};

/** A `send-otp` request: where the code goes, what for, and the texts of a request that does not succeed. */
export type CodeCall = FailureTexts & {
  purpose: OtpPurpose;
  email: string;
  headers: Headers;
  envelope?: GeneralCall<unknown>['envelope'];
  /** Reads the reply's own `message` as the outcome's value (a message that is not text is unreadable). */
  readsMessage?: boolean;
};

/** The one way a code is asked for: the address and the purpose, posted to `send-otp`. */
export function codeCall({
  purpose,
  email,
  headers,
  readsMessage,
  ...texts
}: CodeCall): GeneralCall<string | undefined> {
  return {
    method: 'POST',
    path: 'send-otp',
    headers,
    body: { email, purpose },
    ...texts,
    read: readsMessage ? (body) => readOptionalText(body, 'message') || undefined : () => undefined,
  };
}

/** What a code request whose reply never came says: the server may still have mailed the code. */
export const LOST_CODE_TEXT = unknownOutcomeText('code', 'your e-mail');

/** No reply came (no connection, a time-out): the request may have reached the server all the same. */
const isReplyLost = (outcome: GeneralOutcome<unknown>) => outcome.kind === 'failed' && outcome.isOffline;

export type CodeRequest = CodeCall & {
  /**
   * `money`: classified done / refused / unknown, since a lost reply may still have mailed a code and a
   * second request voids it; an open outcome says to check the e-mail. `general`: sent, or an error.
   */
  pattern: 'money' | 'general';
  /** The snack of a sent code (none when absent); the reply's own message comes first when it is read. */
  sent?: SnackText;
  /** The title of a refusal (default "Error"). */
  refusedTitle?: string;
};

/** Asks for a code and tells the member how it went; true when the code is on its way. */
export async function sendCode(services: AppServices, request: CodeRequest): Promise<boolean> {
  const { api, snack } = services;
  const { pattern, sent, refusedTitle = 'Error' } = request;
  const call = codeCall(request);
  let reply: string | undefined;
  if (pattern === 'money') {
    const outcome = await api.moneyCall(call);
    if (outcome.kind === 'unknown') {
      services.log(`${request.purpose} code request outcome unknown`, outcome.cause);
      snack.error('Error', unknownOutcomeText('code', 'your e-mail'));
      return false;
    }
    if (outcome.kind === 'refused') {
      snack.error(refusedTitle, outcome.message);
      return false;
    }
    reply = outcome.value;
  } else {
    const outcome = await api.call(call);
    if (isReplyLost(outcome)) {
      services.log(`${request.purpose} code request outcome unknown`, outcome);
      snack.error('Error', LOST_CODE_TEXT);
      return false;
    }
    if (outcome.kind !== 'ok') {
      snack.error(outcome.kind === 'refused' ? refusedTitle : 'Error', outcome.message);
      return false;
    }
    reply = outcome.value;
  }
  if (sent) snack.success(sent.title, reply ?? sent.message);
  return true;
}

export type EmailOtpOptions = {
  /** The countdown before its first start (default 300). */
  initialSeconds?: number;
};

/**
 * The shared email OTP flow: the typed code, the resend countdown, verification and resend. A purpose
 * subclasses it with its texts and the step that follows a verified code; `onInit` starts the countdown
 * (override it to start later), and the header sets default to "Content-Type" alone.
 */
export abstract class EmailOtpController {
  /** The address the code was sent to; set before the first verification. */
  email = '';
  code = '';
  isLoading = false;
  readonly countdown: Countdown;
  private isResending = false;

  protected abstract readonly purpose: OtpPurpose;
  protected abstract readonly texts: EmailOtpTexts;

  constructor(
    protected readonly services: AppServices,
    options: EmailOtpOptions = {},
  ) {
    this.countdown = new Countdown(services.now, options.initialSeconds ?? RESEND_WAIT_SECONDS);
    makeObservable(this, { code: observable, isLoading: observable, setCode: action });
  }

  /** Runs once a code has been accepted, with that code; verification waits for it. */
  protected abstract afterVerified(code: string): Promise<void>;

  /** Runs after a successful resend has restarted the countdown. */
  protected afterResent(): void {}

  protected verifyHeaders(): Headers {
    return this.services.api.headers.json();
  }

  protected resendHeaders(): Headers {
    return this.services.api.headers.json();
  }

  onInit(): void {
    this.startTimer();
  }

  onClose(): void {
    this.stopTimer();
  }

  setCode(text: string): void {
    this.code = text;
  }

  startTimer(): void {
    this.countdown.start(RESEND_WAIT_SECONDS);
  }

  stopTimer(): void {
    this.countdown.stop();
  }

  get remainingSeconds(): number {
    return this.countdown.secondsLeft;
  }

  get canResend(): boolean {
    return this.countdown.isDone;
  }

  get formattedTime(): string {
    return this.countdown.formatted;
  }

  async verifyOtp(): Promise<void> {
    const { api, snack } = this.services;
    const { shortCode, verifyFallback, verifyFailure } = this.texts;
    const code = this.code;
    if (code.length !== OTP_LENGTH) {
      snack.error(shortCode.title, shortCode.message);
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'verify-email-otp',
        headers: this.verifyHeaders(),
        body: { email: this.email, otp: code, purpose: this.purpose },
        fallback: verifyFallback,
        failure: verifyFailure,
      });
      if (outcome.kind === 'ok') await this.afterVerified(code);
      else snack.error('Error', outcome.message);
    } catch (error) {
      this.services.log(`${this.purpose} verification failed`, error);
      snack.error('Error', verifyFailure);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async resendOtp(): Promise<void> {
    const { api, snack } = this.services;
    const { earlyResend, resent, resendFallback, resendFailure } = this.texts;
    if (!this.canResend) {
      snack.error(earlyResend.title, earlyResend.message);
      return;
    }
    // A second tap while the first resend is out would mail a second code and void the first.
    if (this.isResending) return;
    this.isResending = true;
    try {
      const outcome = await api.call(
        codeCall({
          purpose: this.purpose,
          email: this.email,
          headers: this.resendHeaders(),
          fallback: resendFallback,
          failure: resendFailure,
          readsMessage: true,
        }),
      );
      if (isReplyLost(outcome)) {
        this.services.log(`${this.purpose} code resend outcome unknown`, outcome);
        snack.error('Error', LOST_CODE_TEXT);
        return;
      }
      if (outcome.kind !== 'ok') {
        snack.error('Error', outcome.message);
        return;
      }
      const message = resent.message(outcome.value);
      if (message === undefined) {
        snack.error('Error', resendFailure);
        return;
      }
      snack.success(resent.title, message);
      this.startTimer();
      this.afterResent();
    } finally {
      this.isResending = false;
    }
  }
}
