/*
 * Stands in for the clipboard, keeping just the last text set.
 */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text = '';
  async setText(text: string) {
    this.text = text;
  }
}
