import type { Capture } from './types';

export class FakeCapture implements Capture {
  readonly captured: string[] = [];
  /** The URI the next captures give ("" for a capture that drew nothing). */
  uri = 'file:///tmp/cashout.png';
  failure: Error | undefined;
  async capturePng(_target: unknown, fileName: string) {
    if (this.failure) throw this.failure;
    this.captured.push(fileName);
    return this.uri;
  }
}
