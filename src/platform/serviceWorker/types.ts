/**
 * The web build's service worker, which keeps the app openable offline and tells when a newer build
 * has arrived. Native builds have none: there every operation does nothing.
 */
export interface AppServiceWorker {
  /** Installs the worker once the page has loaded. */
  register(): void;
  /**
   * Calls `listener` once when a newer build is installed while an older one runs the page (at once
   * if that already happened); returns a function that stops listening.
   */
  onNewVersion(listener: () => void): () => void;
  /** Switches to the newer build and reloads the page with it. */
  activateNewVersion(): void;
}
