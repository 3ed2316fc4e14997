/*
 * Checks which addresses a build accepts from its environment variables, and which message each
 * refusal gives. Every case hands checkBuildSettings a complete set of variables, so nothing
 * depends on the environment the tests run in. The cases fall into three groups: absolute
 * addresses, plain http on a private network during development, and bare paths for a web export.
 * Most refusals start from a valid set and change one value, so that the message can be traced to
 * that change.
 */
import { checkBuildSettings, sameOriginSettings } from '../config/buildSettings';

/**
 * Both addresses share one host, as the check demands. No geocoder is given, and the first test
 * expects a result without one, so that setting is optional.
 */
const ok = {
  EXPO_PUBLIC_API_BASE_URL: 'https://dra.example.org/api/',
  EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://dra.example.org/public/',
};

describe('build settings', () => {
  it('accepts https, and http on loopback hosts', () => {
    expect(checkBuildSettings(ok)).toEqual({
      apiBaseUrl: 'https://dra.example.org/api/',
      publicBaseUrl: 'https://dra.example.org/public/',
    });
    for (const host of ['127.0.0.1:8080', 'localhost', '[::1]:9000']) {
      expect(() =>
        checkBuildSettings({
          EXPO_PUBLIC_API_BASE_URL: `http://${host}/api/`,
          EXPO_PUBLIC_PUBLIC_BASE_URL: `http://${host}/public/`,
        }),
      ).not.toThrow();
    }
  });

  // Both addresses get the same host, so a refusal in these tests comes from the scheme and not
  // from the rule about a single host.
  const lan = (host: string) => ({
    EXPO_PUBLIC_API_BASE_URL: `http://${host}/api/`,
    EXPO_PUBLIC_PUBLIC_BASE_URL: `http://${host}/public/`,
  });

  // The two 172 addresses stand near the ends of the private block, which runs from 172.16 to
  // 172.31.
  it.each(['10.0.2.2:8080', '192.168.1.20:8080', '172.16.0.5', '172.31.255.1', '10.1.2.3'])(
    'lets a development build use http: on the private network: %s',
    (host) => {
      expect(() => checkBuildSettings({ ...lan(host), APP_VARIANT: 'development' })).not.toThrow();
      // never a release build, even of the development variant
      for (const env of [{}, { APP_VARIANT: 'development', NODE_ENV: 'production' }]) {
        // Both addresses are plain http here, yet the message names the API one. The second
        // environment shows that NODE_ENV "production" outweighs the development variant.
        expect(() => checkBuildSettings({ ...lan(host), ...env })).toThrow(
          /EXPO_PUBLIC_API_BASE_URL must use https/,
        );
      }
    },
  );

  // The first three lie just outside the private blocks: 172.32 follows 172.31, 192.169 follows
  // 192.168 and 11 follows 10. A check on a shorter prefix such as "172." would let the first one
  // through.
  it.each(['172.32.0.1', '192.169.0.1', '11.0.0.1', '8.8.8.8', 'dra.example.org'])(
    'keeps http: off the public network in a development build too: %s',
    (host) => {
      expect(() => checkBuildSettings({ ...lan(host), APP_VARIANT: 'development' })).toThrow(
        /must use https/,
      );
    },
  );

  describe('a web export for the server that serves it', () => {
    // This set serves twice: as the exact value sameOriginSettings must return, and as the valid
    // base that the refusals below alter.
    const paths = {
      WEB_EXPORT: '1',
      EXPO_PUBLIC_API_BASE_URL: '/api/',
      EXPO_PUBLIC_PUBLIC_BASE_URL: '/public/',
      EXPO_PUBLIC_GEOCODER_URL: '/reverse',
    };

    it("takes paths on the page's own origin, as written", () => {
      expect(sameOriginSettings()).toEqual(paths);
      expect(checkBuildSettings(paths)).toEqual({
        apiBaseUrl: '/api/',
        publicBaseUrl: '/public/',
        geocoderUrl: '/reverse',
      });
      // an absolute address still goes through every check
      expect(() =>
        checkBuildSettings({ ...paths, EXPO_PUBLIC_GEOCODER_URL: 'http://geo.example.org/r' }),
      ).toThrow(/EXPO_PUBLIC_GEOCODER_URL must use https/);
    });

    // A leading slash alone does not make a path: "//cdn.example.org" names another host, and URL
    // parsers read a backslash after the slash the same way.
    it.each([
      [
        'a path in any other build',
        { WEB_EXPORT: undefined },
        /EXPO_PUBLIC_API_BASE_URL is not an absolute URL: "\/api\/" \(a path alone only in a web export, WEB_EXPORT=1\)/,
      ],
      [
        'another host',
        { EXPO_PUBLIC_API_BASE_URL: '//cdn.example.org/api/' },
        /EXPO_PUBLIC_API_BASE_URL is not an absolute URL/,
      ],
      [
        'another host, by a backslash',
        { EXPO_PUBLIC_PUBLIC_BASE_URL: '/\\cdn.example.org/public/' },
        /EXPO_PUBLIC_PUBLIC_BASE_URL is not an absolute URL/,
      ],
      [
        'a path beside an absolute address',
        { EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://dra.example.org/public/' },
        /same host/,
      ],
      ['a path without /api/', { EXPO_PUBLIC_API_BASE_URL: '/v1/' }, /path ending in \/api\//],
      ['a query', { EXPO_PUBLIC_API_BASE_URL: '/api/?x=1' }, /must not carry a query/],
    ])('refuses %s', (_name, change, message) => {
      // The change is spread last so that it wins; an undefined WEB_EXPORT therefore takes the
      // flag away.
      expect(() => checkBuildSettings({ ...paths, ...change })).toThrow(message);
    });
  });

  it.each([
    [
      'missing API URL',
      { ...ok, EXPO_PUBLIC_API_BASE_URL: undefined },
      /EXPO_PUBLIC_API_BASE_URL is not set/,
    ],
    [
      'relative URL',
      { ...ok, EXPO_PUBLIC_PUBLIC_BASE_URL: '/public/' },
      /EXPO_PUBLIC_PUBLIC_BASE_URL is not an absolute URL/,
    ],
    [
      'plain http on a remote host',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://dra.example.org/api/',
        EXPO_PUBLIC_PUBLIC_BASE_URL: 'http://dra.example.org/public/',
      },
      /EXPO_PUBLIC_API_BASE_URL must use https/,
    ],
    [
      'API path without /api/',
      { ...ok, EXPO_PUBLIC_API_BASE_URL: 'https://dra.example.org/v1/' },
      /EXPO_PUBLIC_API_BASE_URL must have a path ending in \/api\//,
    ],
    [
      'public path without /public/',
      { ...ok, EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://dra.example.org/files' },
      /EXPO_PUBLIC_PUBLIC_BASE_URL must have a path ending in \/public\//,
    ],
    [
      'two hosts',
      { ...ok, EXPO_PUBLIC_PUBLIC_BASE_URL: 'https://cdn.example.org/public/' },
      /same host/,
    ],
  ])('refuses %s, naming the setting', (_name, env, message) => {
    // None of these sets has WEB_EXPORT, so "/public/", which the web export accepts, is refused
    // here as a relative URL.
    expect(() => checkBuildSettings(env)).toThrow(message);
  });
});
