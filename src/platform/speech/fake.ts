/*
 * Records texts instead of speaking them; with `failing` set, `speak` rejects and records nothing.
 */
import type { Speech } from './types';

export class FakeSpeech implements Speech {
  readonly spoken: string[] = [];
  failing = false;
  async speak(text: string) {
    if (this.failing) throw new Error('no speech engine');
    this.spoken.push(text);
  }
  async stop() {}
}
