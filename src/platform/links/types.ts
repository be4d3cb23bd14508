/** The address the app was opened with: a deep link on a phone, the page address in a browser. */
export interface LaunchLinks {
  initialUrl(): Promise<string | null>;
  /** Forgets the launch address once it has been acted on, so it is not acted on twice. */
  forget(): void;
}
