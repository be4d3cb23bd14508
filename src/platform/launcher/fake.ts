import type { Launcher } from './types';

/** Records every address; `answer` is what the next opens resolve with, or the error they reject with. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  answer: boolean | Error = true;
  async openExternal(url: string) {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
