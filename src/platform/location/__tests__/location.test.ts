/*
 * Runs the real phone and web location modules against a fake expo-location and a fake `fetch`.
 * Each test sets the shared fake state, loads a fresh module through `load` and checks what the
 * service makes of the answers.
 */
import type { LocationService } from '../types';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above these lines and lets its factory refer
 * only to outer variables named this way.
 */
const mockPositionOptions: unknown[] = [];
const mockPermission = { status: 'undetermined', canAskAgain: true };

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: async () => true,
  // Both permission calls hand out the same object, so a test changes the answer by altering it in
  // place.
  getForegroundPermissionsAsync: async () => mockPermission,
  requestForegroundPermissionsAsync: async () => mockPermission,
  getCurrentPositionAsync: async (options: unknown) => {
    mockPositionOptions.push(options);
    return { coords: { latitude: 22.5, longitude: 88.3, accuracy: null }, timestamp: 5 };
  },
  reverseGeocodeAsync: async () => [
    { street: 'Station Road', district: null, subregion: 'Pelsworth', postalCode: '700001' },
  ],
}));

function load(variant: 'native' | 'web', geocoderUrl = ''): LocationService {
  // The web module reads this setting once, while it is evaluated, so it has to be in place before
  // the require below.
  process.env.EXPO_PUBLIC_GEOCODER_URL = geocoderUrl;
  let service: LocationService | undefined;
  // A separate module registry makes the module run again on each call; a cached copy would keep
  // the URL of an earlier test. The callback runs synchronously, so `service` is set by the
  // return.
  jest.isolateModules(() => {
    // The app's module is replaced by the fake in every test; this test wants the real one.
    service = jest.requireActual<{ location: LocationService }>(
      variant === 'native' ? '../index.native' : '../index.web',
    ).location;
  });
  return service!;
}

describe('location permission', () => {
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
    // Never asked yet: the caller must ask.
    ['undetermined', true, 'denied'],
  ])('%s, can ask again %p → %s', async (status, canAskAgain, expected) => {
    Object.assign(mockPermission, { status, canAskAgain });
    expect(await load('native').checkPermission()).toBe(expected);
  });
});

it('takes one fix in the high accuracy class, with no time limit', async () => {
  expect(await load('native').getCurrentPosition()).toEqual({
    latitude: 22.5,
    longitude: 88.3,
    accuracy: undefined,
    timestamp: 5,
  });
  // The list is never emptied, so this holds while no other test here asks for a position. A time
  // limit among the options would fail the match.
  expect(mockPositionOptions).toEqual([{ accuracy: 4 }]);
});

describe('geocoders', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // Also drops recorded calls and queued answers, so the call count in the last test covers that
    // test alone.
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  it('phones: street, district, subregion and postal code, absent parts empty', async () => {
    expect(await load('native').placemarksFromCoordinates(22.5, 88.3)).toEqual([
      {
        street: 'Station Road',
        subLocality: '',
        subAdministrativeArea: 'Pelsworth',
        postalCode: '700001',
      },
    ]);
  });

  it('web: asks the reverse endpoint and reads road, suburb, county and postcode', async () => {
    // The answer has no suburb, which must come out as an empty `subLocality`.
    fetchMock.mockResolvedValue(
      Response.json({
        address: { road: 'Halt Lane', county: 'North Pelsworth', postcode: '700057' },
      }),
    );
    const places = await load('web', 'http://127.0.0.1:9/reverse').placemarksFromCoordinates(
      22.6812,
      88.3304,
    );
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:9/reverse?format=jsonv2&lat=22.6812&lon=88.3304',
    );
    expect(places).toEqual([
      {
        street: 'Halt Lane',
        subLocality: '',
        subAdministrativeArea: 'North Pelsworth',
        postalCode: '700057',
      },
    ]);
  });

  it('web: no address far from any known place, a failure on an error status, none without a setting', async () => {
    fetchMock.mockResolvedValueOnce(Response.json({ error: 'Unable to geocode' }));
    expect(await load('web', 'http://127.0.0.1:9/reverse').placemarksFromCoordinates(1, 2)).toEqual(
      [],
    );
    fetchMock.mockResolvedValueOnce(new Response('down', { status: 503 }));
    await expect(
      load('web', 'http://127.0.0.1:9/reverse').placemarksFromCoordinates(1, 2),
    ).rejects.toThrow('503');
    // Without a URL the lookup returns before `fetch`, so the count below stays at the two
    // requests made above.
    expect(await load('web').placemarksFromCoordinates(1, 2)).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
