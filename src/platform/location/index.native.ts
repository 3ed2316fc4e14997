/*
 * Adds address lookup through the phone system's geocoder to the permission and position calls
 * shared with the web.
 */
import { reverseGeocodeAsync } from 'expo-location';

import { positioning } from './shared';
import type { LocationService } from './types';

export const location: LocationService = {
  ...positioning,
  async placemarksFromCoordinates(latitude, longitude) {
    const records = await reverseGeocodeAsync({ latitude, longitude });
    // Null parts become empty text, so a null district gives an empty `subLocality`.
    return records.map((r) => ({
      street: r.street ?? '',
      subLocality: r.district ?? '',
      subAdministrativeArea: r.subregion ?? '',
      postalCode: r.postalCode ?? '',
    }));
  },
};
