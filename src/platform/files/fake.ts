/*
 * Records saved files for tests and answers with outcome; a set failure rejects first and leaves
 * nothing in saved.
 */
import type { FileOutcome, Files } from './types';

export class FakeFiles implements Files {
  readonly saved: { fileName: string; text: string; mimeType: string }[] = [];
  outcome: FileOutcome = 'downloaded';
  failure: Error | undefined;
  async saveText(fileName: string, text: string, mimeType: string) {
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, text, mimeType });
    return this.outcome;
  }
}
