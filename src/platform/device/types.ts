export type DeviceRecord = {
  /** e.g. "Pixel 8"; undefined when the platform does not tell. */
  model: string | undefined;
  /** The platform's build identifier. */
  buildId: string | undefined;
  /** The platform's build fingerprint text. */
  fingerprint: string | undefined;
};

export interface DeviceInfo {
  read(): Promise<DeviceRecord>;
}
