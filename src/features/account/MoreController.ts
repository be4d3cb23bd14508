import { makeObservable, observable, runInAction } from 'mobx';
import { lookupPublicIp } from '@/core/ipLookup';
import { valueOf, type LoadState } from '@/core/loadState';
import { figuresState } from '@/core/memberRecord';
import type { AppServices } from '@/core/services';
import { joinedDateOf, READ_BY } from '@/core/userRecord';
import type { RouteName } from '@/core/routeParams';
import { confirmLogout } from '@/features/account/confirmLogout';
import { ThemeController } from '@/ui/ThemeController';

/** The screens the More menu pushes. */
export type MoreRoute = Extract<
  RouteName,
  | 'InviteFriendsScreen'
  | 'EditProfileScreen'
  | 'TeamScreen'
  | 'GenealogyScreen'
  | 'GenealogyTreeScreen'
  | 'TransectionVew'
  | 'DepositHistoryScreen'
  | 'CashoutHistoryScreen'
  | 'ReportScreen'
  | 'SecurityScreen'
  | 'VideoScreen'
  | 'HelpSupportScreen'
>;

/** The profile card's values. */
export type MoreProfile = {
  firstName: string;
  email: string;
  username: string;
  /** The dialling code and the number. */
  mobile: string;
  sponsor: string;
  joinedDate: string;
  lastLoginIp: string;
  ipAddress: string;
};

/**
 * The More tab: the member's profile (from the member record, with the stored login address and the
 * device's public one) and its actions. Dark mode is the theme controller's.
 */
export class MoreController {
  lastLoginIp = '';
  ipAddress = '';

  constructor(private readonly services: AppServices) {
    makeObservable(this, { lastLoginIp: observable, ipAddress: observable });
  }

  onInit(): void {
    this.services.member.ensureLoaded();
    runInAction(() => (this.lastLoginIp = this.services.session.getLastLoginIp()));
    void this.getIPAddress();
  }

  /** The record as the card shows it; blank values until it can be read (the card is not drawn then). */
  get profile(): MoreProfile {
    const user = valueOf(this.services.member.recordFor(READ_BY.home));
    return {
      firstName: user?.firstName ?? '',
      email: user?.email ?? '',
      username: user?.username ?? '',
      mobile: `${user?.countryCode ?? ''}${user?.mobile ?? ''}`,
      sponsor: user?.sponsor ?? '',
      joinedDate: joinedDateOf(user?.createdAt ?? ''),
      lastLoginIp: this.lastLoginIp,
      ipAddress: this.ipAddress,
    };
  }

  async getIPAddress(): Promise<void> {
    const { http, settings } = this.services;
    const ip = await lookupPublicIp(http, settings.ipEchoUrl, 'home', this.ipAddress);
    runInAction(() => (this.ipAddress = ip));
  }

  /** Whether the profile card has the member's values: until then none is drawn, not even "No sponsor". */
  get profileState(): LoadState<null> {
    return figuresState(this.services.member.recordFor(READ_BY.home), 'Your profile could not be loaded.');
  }

  retryProfile(): void {
    this.services.member.invalidate();
  }

  open(route: MoreRoute): void {
    this.services.navigation.push(route);
  }

  /**
   * The switch never sets the flag from its own value: each change inverts it once the frame is drawn,
   * so two quick changes end where they started.
   */
  toggleDarkMode(): void {
    requestAnimationFrame(() => {
      void this.services.registry.find(ThemeController)?.toggleTheme();
    });
  }

  openPrivacyPolicy(): Promise<void> {
    return this._launchURL(`${this.services.settings.webSiteUrl}privacy`);
  }

  openTerms(): Promise<void> {
    return this._launchURL(`${this.services.settings.webSiteUrl}terms`);
  }

  async _launchURL(url: string): Promise<void> {
    const { platform, snack, log } = this.services;
    try {
      if (!(await platform.launcher.openExternal(url))) {
        snack.error('Error', 'Could not open the link. Please check your internet connection.');
      }
    } catch (error) {
      log(`Error launching URL: ${String(error)}`);
      snack.error('Error', 'Failed to open the link');
    }
  }

  /** Asks first; "Logout" runs the logout sequence, "Cancel" or a tap outside leaves the session alone. */
  confirmLogout(): Promise<void> {
    return confirmLogout(this.services);
  }
}
