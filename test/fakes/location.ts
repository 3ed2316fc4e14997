import type {
  LocationPermission,
  LocationService,
  Placemark,
  Position,
} from '../../src/platform/location/types';

/**
 * A scripted phone: service switch, permission before and after the dialogue, the fix and the
 * geocoder's answer (a list, or an error to throw). `calls` records what the app asked for.
 */
export const locationFake = {
  enabled: true,
  permission: 'granted' as LocationPermission,
  afterRequest: 'granted' as LocationPermission,
  fix: { latitude: 22.5726, longitude: 88.3639, timestamp: 0 } as Position | Error,
  placemarks: [] as Placemark[] | Error,
  calls: [] as string[],
  reset(): void {
    this.enabled = true;
    this.permission = 'granted';
    this.afterRequest = 'granted';
    this.fix = { latitude: 22.5726, longitude: 88.3639, timestamp: 0 };
    this.placemarks = [];
    this.calls = [];
  },
};

const answer = async <T>(value: T | Error): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

export const location: LocationService = {
  async isServiceEnabled() {
    locationFake.calls.push('isServiceEnabled');
    return locationFake.enabled;
  },
  async checkPermission() {
    locationFake.calls.push('checkPermission');
    return locationFake.permission;
  },
  async requestPermission() {
    locationFake.calls.push('requestPermission');
    locationFake.permission = locationFake.afterRequest;
    return locationFake.permission;
  },
  getCurrentPosition() {
    locationFake.calls.push('getCurrentPosition');
    return answer(locationFake.fix);
  },
  placemarksFromCoordinates(latitude, longitude) {
    locationFake.calls.push(`placemarks ${latitude},${longitude}`);
    return answer(locationFake.placemarks);
  },
};
