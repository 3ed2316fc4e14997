import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import type { LocationPermission, LocationService } from './types';

// Never having asked counts as "denied": the caller then asks, as it must before a first fix.
function toPermission({ status, canAskAgain }: LocationPermissionResponse): LocationPermission {
  if (status === PermissionStatus.GRANTED) return 'granted';
  return canAskAgain ? 'denied' : 'deniedForever';
}

/** Service state, permission and position: expo-location works the same on phones and web. */
export const positioning: Omit<LocationService, 'placemarksFromCoordinates'> = {
  isServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    const { coords, timestamp } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? undefined,
      timestamp,
    };
  },
};
