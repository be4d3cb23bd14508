/** What became of a share: handed to the share sheet, dismissed there, or (no sheet) copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Share {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** Shares a PNG file (a local file URI on a phone, a data: or blob: URL in a browser). */
  sharePng(uri: string, fileName: string): Promise<ShareOutcome>;
}
