import { referralLink } from '@/core/referral';
import type { AppServices } from '@/core/services';
import { valueOf } from '@/core/loadState';

/** The reward text of the invitation, one entry per line. */
export const REWARD_LINES = [
  '🎁 Instant Referral Rewards!',
  '',
  'Invite your friends to Brimora and earn instant bonuses every time they join a pool:',
  '',
  '✅ 100% Bonus when they join Pool 1',
  '💰 30% Bonus from every pool they join from Pool 2 to Pool 15',
  '',
  "It's simple:",
  'The more they grow, the more you earn – instantly!',
  '',
  '📲 Share your referral link now and start earning!',
] as const;

/**
 * The member's referral link, as text and QR code, to copy or share. Until the user name has loaded
 * there is no link: one without a sponsor would invite for nobody.
 */
export class InviteFriendsController {
  constructor(private readonly services: AppServices) {}

  /** The link is the member's user name: the record is read now unless it already was. */
  onInit(): void {
    this.services.member.ensureLoaded();
  }

  private get usernameState() {
    return this.services.member.recordFor(['username']);
  }

  /**
   * The web site's registration address with the user name, or undefined until it is known, and once
   * the session has ended (the screen then offers the login instead).
   */
  get referralLink(): string | undefined {
    if (this.services.member.hasSessionEnded) return undefined;
    const username = valueOf(this.usernameState)?.username ?? '';
    if (username === '') return undefined;
    return referralLink(this.services.settings.webSiteUrl, username);
  }

  get hasSessionEnded(): boolean {
    return this.services.member.hasSessionEnded;
  }

  /** Whether the link is still on its way (rather than unavailable). */
  get isLoading(): boolean {
    return this.usernameState.kind !== 'failed';
  }

  retry(): void {
    this.services.member.invalidate();
  }

  async copyLink(): Promise<void> {
    const link = this.referralLink;
    if (!link) return;
    try {
      await this.services.platform.clipboard.setText(link);
      this.services.snack.success('Copied', 'Referral link copied to clipboard');
    } catch (error) {
      this.services.log('clipboard write failed', error);
      this.services.snack.error('Error', 'Could not copy the link');
    }
  }

  async shareLink(): Promise<void> {
    const link = this.referralLink;
    if (!link) return;
    try {
      const outcome = await this.services.platform.share.shareText(link);
      // Without a share sheet the link went to the clipboard instead: say so.
      if (outcome === 'copied') this.services.snack.success('Copied', 'Referral link copied to clipboard');
    } catch (error) {
      this.services.log('share failed', error);
    }
  }
}
