/*
 * Adapts expo-location to the app's own types, turning its permission status into a boolean and
 * its nullable address fields into strings.
 */
import * as Location from 'expo-location';
import type { LocationService } from './types';

export function createLocationService(): LocationService {
  return {
    canNamePlaces: true,
    async requestPermission() {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status === Location.PermissionStatus.GRANTED;
    },
    async currentPosition() {
      const { coords } = await Location.getCurrentPositionAsync({});
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    async reverseGeocode(latitude, longitude) {
      const places = await Location.reverseGeocodeAsync({ latitude, longitude });
      // `??` moves on only from null or undefined: a place without a city but with district
      // 'Gulberg' gets that as its locality, and one with none of the three gets ''.
      return places.map((p) => ({
        locality: p.city ?? p.district ?? p.subregion ?? '',
        administrativeArea: p.region ?? '',
        country: p.country ?? '',
      }));
    },
  };
}
