/*
 * Answers location calls from settable fields, so each outcome can be staged without a device: an
 * Error held in `permission` or `places` is thrown, any other value is returned.
 */
import type { LocationService, Place } from './types';

export class FakeLocationService implements LocationService {
  canNamePlaces = true;
  permission: boolean | Error = true;
  places: Place[] | Error = [{ locality: 'Lahore', administrativeArea: 'Punjab', country: 'Pakistan' }];

  async requestPermission() {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async currentPosition() {
    return { latitude: 31.52, longitude: 74.35 };
  }
  async reverseGeocode() {
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }
}
