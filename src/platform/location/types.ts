/** The app's location permission, as the tour screens need to tell the cases apart. */
export type LocationPermission =
  | 'granted'
  /** Not granted, and the system may still ask the user. */
  | 'denied'
  /** The user has barred further requests; only the system settings can change it. */
  | 'deniedForever'
  /** The platform cannot tell (some browsers); asking for a position may still work. */
  | 'undetermined';

export interface Position {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Metres, when the platform gives it. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** One address record of the reverse geocoder; an absent part is the empty text. */
export interface Placemark {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  postalCode: string;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission dialogue where it can and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix in the high accuracy class, however long it takes. */
  getCurrentPosition(): Promise<Position>;
  /** Address records for a point, best first; an empty list when none is known. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
