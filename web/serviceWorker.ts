// The web build's offline app shell: bundled into the export as /sw.js by scripts/buildWeb.mjs,
// with the list of the export's files written in, and registered by the exported page.
import { clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  addPlugins,
  cleanupOutdatedCaches,
  PrecacheFallbackPlugin,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

// The worker's own global, as far as this file uses it (the project's type check sees pages,
// not workers).
declare const self: {
  /** Every file of the export, with a hash of its contents; written in at build time. */
  readonly __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
};

const PAGE = '/index.html';

// How long a load waits for the page from the network before it opens the kept one: a network
// that takes a request and never answers must not keep the app from opening.
const PAGE_WAIT_SECONDS = 4;

/**
 * Whether an answer carries the headers the server gives every answer, which make the page
 * cross-origin isolated as the web database expects: no answer lacking them is kept or shown as
 * the app, so the kept app runs as the served one does.
 */
function isolated(response: Response): boolean {
  return (
    response.headers.get('cross-origin-opener-policy') === 'same-origin' &&
    response.headers.get('cross-origin-embedder-policy') === 'require-corp' &&
    response.headers.get('cross-origin-resource-policy') === 'same-origin'
  );
}

/** Only the server's own answers are kept: an install that meets another fails as a whole. */
const keepServerAnswers: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    response.status === 200 && isolated(response) ? response : null,
};

/**
 * The page from the network counts only as the server's own: a gateway's error page or a Wi-Fi
 * login page answering in its place opens the kept app instead.
 */
const serverPageOnly: WorkboxPlugin = {
  fetchDidSucceed: async ({ response }) => {
    if (response.ok && isolated(response)) return response;
    throw new Error(`The page came back ${response.status} without the server's headers.`);
  },
};

// A new build is taken on the next online load: the page comes from the network first, and its
// renamed code files are not in the old list, so they come from there too. The worker that keeps
// the new build takes over as soon as it is installed, so a load without a network opens the
// newest build kept, never an old one for as long as some tab stays open.
void self.skipWaiting();
clientsClaim();

// Registered first, so a load of the app's own paths (and of /) never reaches the kept list's
// cache-first answers. Requests of the server (/api/, /public/) are left to the network alone:
// no route answers them, so a cut network stays no answer at all.
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      networkTimeoutSeconds: PAGE_WAIT_SECONDS,
      plugins: [serverPageOnly, new PrecacheFallbackPlugin({ fallbackURL: PAGE })],
    }),
    { denylist: [/^\/api\//, /^\/public\//] },
  ),
);

addPlugins([keepServerAnswers]);
precacheAndRoute(self.__WB_MANIFEST, { cleanURLs: false });
cleanupOutdatedCaches();
