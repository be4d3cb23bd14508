/**
 * What became of a share: handed to the share sheet, dismissed there, or (no sheet) copied to the
 * clipboard (a text) or downloaded (a picture) instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

/** The words that go with a shared file, where the platform can send them along. */
export type ShareMessage = { subject: string; text: string };

export interface Share {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** Shares a PNG file (a local file URI on a phone, a data: or blob: URL in a browser). */
  sharePng(uri: string, fileName: string, message?: ShareMessage): Promise<ShareOutcome>;
}
