/*
 * Records text exports for tests. When failure is set, the call rejects before recording, so saved
 * holds just the successful ones.
 */
import type { FileExport, FileExportOutcome } from './types';

export class FakeFileExport implements FileExport {
  readonly saved: { text: string; fileName: string; mimeType: string }[] = [];
  outcome: FileExportOutcome = 'saved';
  failure: Error | undefined;
  async saveText(text: string, fileName: string, mimeType: string) {
    if (this.failure) throw this.failure;
    this.saved.push({ text, fileName, mimeType });
    return this.outcome;
  }
}
