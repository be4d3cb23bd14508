/** What became of a file handed on: shared through the sheet, dismissed there, or downloaded. */
export type FileOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface Files {
  /** Saves a text file and hands it on: the share sheet on a phone, a download in a browser. */
  saveText(fileName: string, text: string, mimeType: string): Promise<FileOutcome>;
}
