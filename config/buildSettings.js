// @ts-check
// Plain JavaScript: the Expo config loader cannot import TypeScript from app.config.ts.

/**
 * @typedef {{ apiBaseUrl: string; publicBaseUrl: string; geocoderUrl?: string }} BuildSettings
 * @typedef {Record<string, string | undefined>} Env
 */

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The server addresses of a development server at `origin`.
 * @param {string} origin
 * @returns {Env}
 */
function serverSettings(origin) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_PUBLIC_BASE_URL: `${origin}/public/`,
    EXPO_PUBLIC_GEOCODER_URL: `${origin}/reverse`,
  };
}

/**
 * The addresses of a web export that the development server serves itself: paths on the origin
 * the page came from, so one build serves a server on any port. Only a web export may take
 * them (WEB_EXPORT=1): a phone has no page whose origin would complete them.
 * @returns {Env}
 */
function sameOriginSettings() {
  return {
    WEB_EXPORT: '1',
    EXPO_PUBLIC_API_BASE_URL: '/api/',
    EXPO_PUBLIC_PUBLIC_BASE_URL: '/public/',
    EXPO_PUBLIC_GEOCODER_URL: '/reverse',
  };
}

/**
 * The addresses a development run (not an export for release) takes when none is given: those
 * of the development server on this machine at its own default port. None otherwise.
 * @param {Env} env
 * @returns {Env}
 */
function localServerDefaults(env) {
  const given = env.EXPO_PUBLIC_API_BASE_URL || env.EXPO_PUBLIC_PUBLIC_BASE_URL;
  return env.NODE_ENV === 'production' || given ? {} : serverSettings('http://127.0.0.1:8080');
}

/** The values given as a path alone, read against a stand-in for the page's origin. */
const pagePaths = new WeakSet();

/**
 * @param {string} name @param {string | undefined} value
 * @param {boolean} pathAllowed a path alone (from "/") may name the page's own server
 * @returns {URL}
 */
function parseUrl(name, value, pathAllowed) {
  if (!value) throw new Error(`${name} is not set: give the server's absolute URL.`);
  // The app uses the value as written, so what the URL parser would quietly trim must not be there.
  if (/\s/.test(value)) throw new Error(`${name} must not contain blanks or line breaks.`);
  // "//host" and "/\\host" name another host, not a path
  if (pathAllowed && /^\/(?![/\\])/.test(value)) {
    const url = new URL(value, 'http://page.invalid');
    pagePaths.add(url);
    return url;
  }
  try {
    return new URL(value);
  } catch {
    const hint =
      value.startsWith('/') && !pathAllowed
        ? ' (a path alone only in a web export, WEB_EXPORT=1)'
        : '';
    throw new Error(`${name} is not an absolute URL: "${value}"${hint}.`);
  }
}

/** The value the app takes: a path stays a path. @param {URL} url */
function addressOf(url) {
  return pagePaths.has(url) ? url.pathname : url.href;
}

/**
 * A private-network IPv4 address (10/8, 172.16/12, 192.168/16; the Android emulator reaches
 * its host at 10.0.2.2), where a phone finds the development server on the developer's machine.
 * @param {string} host
 */
function isPrivateNetwork(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  // the URL parser has already refused parts over 255
  const [a, b] = [Number(match[1]), Number(match[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * A development build (APP_VARIANT=development, not bundled for release): only such a build
 * may talk plain http: to a private-network address.
 * @param {Env} env
 */
function isDevelopmentBuild(env) {
  return env.APP_VARIANT === 'development' && env.NODE_ENV !== 'production';
}

/** @param {string} name @param {URL} url @param {boolean} development */
function checkScheme(name, url, development) {
  // a path goes to the server that sent the page, by the page's own scheme
  if (pagePaths.has(url)) return;
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return;
  if (url.protocol === 'http:' && development && isPrivateNetwork(url.hostname)) return;
  throw new Error(
    `${name} must use https: (http: only for 127.0.0.1, localhost or ::1, and in a development ` +
      'build (APP_VARIANT=development) for a private-network address).',
  );
}

/** @param {string} name @param {URL} url */
function checkPlain(name, url) {
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must not carry a query, fragment or credentials.`);
  }
}

/**
 * Checks the server addresses given to the build; throws a message naming the bad setting.
 * @param {Env} env
 * @returns {BuildSettings}
 */
function checkBuildSettings(env) {
  const web = env.WEB_EXPORT === '1';
  const api = parseUrl('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL, web);
  const pub = parseUrl('EXPO_PUBLIC_PUBLIC_BASE_URL', env.EXPO_PUBLIC_PUBLIC_BASE_URL, web);
  const development = isDevelopmentBuild(env);
  checkScheme('EXPO_PUBLIC_API_BASE_URL', api, development);
  checkScheme('EXPO_PUBLIC_PUBLIC_BASE_URL', pub, development);
  checkPlain('EXPO_PUBLIC_API_BASE_URL', api);
  checkPlain('EXPO_PUBLIC_PUBLIC_BASE_URL', pub);
  if (!api.pathname.endsWith('/api/')) {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must have a path ending in /api/.');
  }
  if (!pub.pathname.endsWith('/public/')) {
    throw new Error('EXPO_PUBLIC_PUBLIC_BASE_URL must have a path ending in /public/.');
  }
  if (api.host !== pub.host || api.protocol !== pub.protocol) {
    throw new Error(
      'EXPO_PUBLIC_PUBLIC_BASE_URL must be on the same host as EXPO_PUBLIC_API_BASE_URL.',
    );
  }
  /** @type {BuildSettings} */
  const settings = { apiBaseUrl: addressOf(api), publicBaseUrl: addressOf(pub) };
  const geocoder = env.EXPO_PUBLIC_GEOCODER_URL;
  if (geocoder) {
    const url = parseUrl('EXPO_PUBLIC_GEOCODER_URL', geocoder, web);
    checkScheme('EXPO_PUBLIC_GEOCODER_URL', url, development);
    settings.geocoderUrl = addressOf(url);
  }
  return settings;
}

module.exports = {
  checkBuildSettings,
  isDevelopmentBuild,
  localServerDefaults,
  sameOriginSettings,
  serverSettings,
};
