/*
 * Gives tests a fixed device record; assigning an Error to the same field makes read reject with
 * it.
 */
import type { DeviceInfo, DeviceRecord } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  record: DeviceRecord | Error = {
    model: 'Pixel 8',
    buildId: 'AP2A.240905.003',
    fingerprint: 'google/shiba/shiba:14/AP2A/12:user/release-keys',
  };
  async read() {
    if (this.record instanceof Error) throw this.record;
    return this.record;
  }
}
