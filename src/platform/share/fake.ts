import type { Share, ShareOutcome } from './types';

export class FakeShare implements Share {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
  async sharePng(uri: string, fileName: string) {
    this.shared.push(`${fileName} ${uri}`);
    return this.outcome;
  }
}
