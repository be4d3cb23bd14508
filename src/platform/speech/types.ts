export interface Speech {
  /** Speaks a text aloud; resolves once it has been handed to the engine. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}
