import type { createLocationService as Contract } from './index';

const PERMISSION_DENIED = 1;

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 10_000, maximumAge: 60_000 }),
  );
}

// The browser asks for the permission when the position is first read, so asking reads it too.
export const createLocationService: typeof Contract = () => {
  let first: Promise<GeolocationPosition> | undefined;
  return {
    async requestPermission() {
      if (!('geolocation' in navigator)) return false;
      first = position();
      try {
        await first;
        return true;
      } catch (error) {
        if ((error as GeolocationPositionError).code === PERMISSION_DENIED) return false;
        throw error;
      }
    },
    async currentPosition() {
      const { coords } = await (first ?? position());
      first = undefined;
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    // No geocoder runs in the browser and the app sends positions to no third party.
    async reverseGeocode() {
      return [];
    },
  };
};
