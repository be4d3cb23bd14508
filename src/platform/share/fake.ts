/*
 * Records what was shared and answers with the preset `outcome`.
 */
import type { Share, ShareMessage, ShareOutcome } from './types';

export class FakeShare implements Share {
  readonly shared: string[] = [];
  /** What went with each shared file. */
  readonly messages: (ShareMessage | undefined)[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
  async sharePng(uri: string, fileName: string, message?: ShareMessage) {
    // Thrown before anything is recorded, so a failed picture share leaves both lists as they
    // were; `shareText` does not look at `failure`.
    if (this.failure) throw this.failure;
    this.shared.push(`${fileName} ${uri}`);
    this.messages.push(message);
    return this.outcome;
  }
}
