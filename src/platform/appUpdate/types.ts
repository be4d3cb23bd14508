export type UpdateInfo = {
  isAvailable: boolean;
  /** The store's priority for the update, 0 to 5. */
  priority: number;
  isImmediateAllowed: boolean;
  isFlexibleAllowed: boolean;
};

/** The store's in-app update service. */
export interface AppUpdate {
  check(): Promise<UpdateInfo>;
  /** Starts the blocking update the store shows full screen. */
  startImmediate(): Promise<void>;
  /** Downloads the update in the background; resolves once it is downloaded. */
  startFlexible(): Promise<void>;
}
