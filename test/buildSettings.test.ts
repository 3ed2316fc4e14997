import { checkBuildSettings } from '../config/buildSettings';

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
    expect(() => checkBuildSettings(env)).toThrow(message);
  });
});
