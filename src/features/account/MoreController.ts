import type { LoadState } from '@/core/loadState';
import { figuresState } from '@/core/memberRecord';
import type { AppServices } from '@/core/services';
import { READ_BY } from '@/core/userRecord';
import type { RouteName } from '@/core/routeParams';
import { confirmLogout } from '@/features/account/confirmLogout';
import { ThemeController } from '@/features/shell/ThemeController';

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

/**
 * The More tab's actions. What it shows comes from the home controller (the profile) and the theme
 * controller (dark mode); this holds nothing of its own.
 */
export class MoreController {
  constructor(private readonly services: AppServices) {}

  onInit(): void {
    this.services.member.ensureLoaded();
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
