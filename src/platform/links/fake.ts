/*
 * Holds a launch address that tests set and forget clears.
 */
import type { LaunchLinks } from './types';

export class FakeLaunchLinks implements LaunchLinks {
  url: string | null = null;
  async initialUrl() {
    return this.url;
  }
  forget() {
    this.url = null;
  }
}
