import { ReverseGeocode } from '@/models/generated';
import { positioning } from './shared';
import type { LocationPermission, LocationService, Placemark } from './types';

// Fixed when the app is bundled (checked by app.config.ts); Metro inlines the read.
const GEOCODER_URL = process.env.EXPO_PUBLIC_GEOCODER_URL ?? '';

/**
 * Browsers have no geocoder of their own, so the web build asks an OpenStreetMap-style reverse
 * endpoint set at build time. Without that setting it finds no address.
 */
async function reverseLookup(latitude: number, longitude: number): Promise<Placemark[]> {
  if (!GEOCODER_URL) return [];
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(latitude),
    lon: String(longitude),
  });
  const response = await fetch(`${GEOCODER_URL}?${query.toString()}`);
  if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
  const { address } = ReverseGeocode.decode(await response.text());
  if (address === undefined) return [];
  return [
    {
      street: address.road ?? '',
      subLocality: address.suburb ?? '',
      subAdministrativeArea: address.county ?? '',
      postalCode: address.postcode ?? '',
    },
  ];
}

// Browsers without the Permissions API cannot tell; the position request itself then asks.
async function orUndetermined(read: () => Promise<LocationPermission>) {
  try {
    return await read();
  } catch {
    return 'undetermined' as const;
  }
}

export const location: LocationService = {
  ...positioning,
  checkPermission: () => orUndetermined(positioning.checkPermission),
  requestPermission: () => orUndetermined(positioning.requestPermission),
  placemarksFromCoordinates: reverseLookup,
};
