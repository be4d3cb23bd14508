import type { AppServices } from '@/core/services';

/** "Help & Support": the support address to write to, by the mail app or copied. */
export class HelpSupportController {
  constructor(private readonly services: AppServices) {}

  get supportEmail(): string {
    return this.services.settings.supportEmail;
  }

  /** The mail address with its subject; "&" is written %26 so it stays part of the subject. */
  get mailtoUrl(): string {
    return `mailto:${this.supportEmail}?subject=${encodeURIComponent('Help&Support')}`;
  }

  /** Opens the mail app; on a device without one nothing visible happens (the address is on screen). */
  async _launchSupportEmail(): Promise<void> {
    try {
      if (!(await this.services.platform.launcher.openExternal(this.mailtoUrl))) {
        throw new Error(`Could not launch email: ${this.mailtoUrl}`);
      }
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.services.log(text.startsWith('Could not launch email: ') ? text : `Could not launch email: ${text}`);
    }
  }

  async copySupportEmail(): Promise<void> {
    try {
      await this.services.platform.clipboard.setText(this.supportEmail);
      this.services.snack.success('Copied', 'Support e-mail address copied to clipboard');
    } catch (error) {
      this.services.log('clipboard write failed', error);
      this.services.snack.error('Error', 'Could not copy the address');
    }
  }
}
