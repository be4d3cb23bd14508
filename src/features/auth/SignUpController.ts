import { makeAutoObservable, runInAction } from 'mobx';
import { q } from '@/core/api';
import { readText } from '@/core/json';
import type { RouteParams } from '@/core/routeParams';
import type { AppServices } from '@/core/services';

export const SPONSOR_DEBOUNCE_MS = 500;

export type SponsorStatus = 'verifying' | 'verified' | 'none' | 'invalid';

/** The first sign-up screen: the sponsor, checked against the backend while it is typed, and the e-mail. */
export class SignUpController {
  sponsor = '';
  email = '';
  sponsorName = '';
  isSponsorVerified = false;
  isVerifying = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts lookups, so a reply overtaken by a later lookup or a clearing is dropped. */
  private lookups = 0;
  /** The name the last successful lookup confirmed. */
  private verifiedName: string | undefined;
  /** The sponsor of the invitation link the screen was opened from. */
  private readonly referral: string;

  constructor(
    private readonly services: AppServices,
    params?: RouteParams['SignUpScreen'],
  ) {
    this.referral = params?.sponsor?.trim() ?? '';
    makeAutoObservable<SignUpController, 'services' | 'debounceTimer' | 'lookups' | 'verifiedName' | 'referral'>(this, {
      services: false,
      debounceTimer: false,
      lookups: false,
      verifiedName: false,
      referral: false,
    });
  }

  /** A sponsor from an invitation link is filled in, then checked like a typed one. */
  onInit(): void {
    if (this.referral !== '') this.setSponsor(this.referral);
  }

  onClose(): void {
    clearTimeout(this.debounceTimer);
  }

  setSponsor(text: string): void {
    this.sponsor = text;
    this.onSponsorChanged(text.trim());
  }

  setEmail(text: string): void {
    this.email = text;
  }

  onSponsorChanged(text: string): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (text !== '') {
        void this._verifySponsor(text);
      } else {
        this.lookups += 1;
        runInAction(() => {
          this.sponsorName = '';
          this.isSponsorVerified = false;
          this.isVerifying = false;
        });
      }
    }, SPONSOR_DEBOUNCE_MS);
  }

  async _verifySponsor(name: string): Promise<void> {
    const lookup = ++this.lookups;
    this.isVerifying = true;
    this.sponsorName = '';
    this.isSponsorVerified = false;
    this.verifiedName = undefined;
    const outcome = await this.services.api.call({
      method: 'GET',
      path: `sponsor?username=${q(name)}`,
      headers: this.services.api.headers.none(),
      fallback: '',
      failure: '',
      read: (body) => readText(body, 'first_name'),
    });
    if (lookup !== this.lookups) return;
    runInAction(() => {
      if (outcome.kind === 'ok') {
        this.sponsorName = outcome.value;
        this.isSponsorVerified = true;
        this.verifiedName = name;
      }
      this.isVerifying = false;
    });
  }

  /** What the line under the sponsor input says. */
  get sponsorStatus(): SponsorStatus {
    if (this.isVerifying) return 'verifying';
    if (this.sponsorName !== '') return 'verified';
    if (this.sponsor.trim() === '' || this.isSponsorVerified) return 'none';
    return 'invalid';
  }

  validateFieldsAndProceed(): boolean {
    const { snack, navigation } = this.services;
    const sponsor = this.sponsor.trim();
    if (sponsor === '') {
      snack.error('Validation Error', 'Sponsor username is required');
      return false;
    }
    if (this.email.trim() === '') {
      snack.error('Validation Error', 'Email is required');
      return false;
    }
    // The confirmation must be for the name as it stands now, not one typed before the last keys.
    if (!this.isSponsorVerified || this.verifiedName !== sponsor) {
      snack.error('Validation Error', 'Invalid sponsor', {
        withdrawWhen: () => this.isSponsorVerified && this.verifiedName === this.sponsor.trim(),
      });
      return false;
    }
    navigation.push('SignUpProfileScreen');
    return true;
  }

  openLogIn(): void {
    this.services.navigation.push('LogInScreen');
  }
}
