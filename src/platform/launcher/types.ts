/** Opens web and mail addresses in another application (the browser, the mail app). */
export interface Launcher {
  /**
   * Resolves true when an application took the address and false when none can open it; rejects when
   * the platform itself fails.
   */
  openExternal(url: string): Promise<boolean>;
}
