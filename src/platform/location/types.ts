export type Place = { locality: string; administrativeArea: string; country: string };

export interface LocationService {
  /**
   * Whether places can be named from a position here. Without a geocoder (the browser) the position
   * would be of no use, so it is not asked for at all.
   */
  readonly canNamePlaces: boolean;
  /** Asks for the permission to read the position; false when refused (for now or for good). */
  requestPermission(): Promise<boolean>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  /** The places at a position, nearest first; empty where no geocoder is available. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
}
