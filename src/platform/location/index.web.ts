import type { createLocationService as Contract } from './index';

// No geocoder runs in the browser and the app sends positions to no third party, so the browser is
// never asked for the member's position.
export const createLocationService: typeof Contract = () => ({
  canNamePlaces: false,
  async requestPermission() {
    return false;
  },
  async currentPosition() {
    throw new Error('positions are not read in the browser');
  },
  async reverseGeocode() {
    return [];
  },
});
