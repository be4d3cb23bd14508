/** What became of a file: saved or handed to the share sheet, or the member dismissed the sheet. */
export type FileExportOutcome = 'saved' | 'dismissed';

export interface FileExport {
  /** Saves a text file (a download in a browser; a file handed to the share sheet on a phone). */
  saveText(text: string, fileName: string, mimeType: string): Promise<FileExportOutcome>;
}
