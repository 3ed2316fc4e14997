import type { Files } from './types';

// The browser has no file system of ours: files live in Cache Storage, keyed by their path.
// A put commits only once the whole body has been stored, so a broken download leaves nothing.
const CACHE = 'app-files';
const KEY_ORIGIN = 'https://app-files.invalid';

function keyOf(path: string): string {
  return KEY_ORIGIN + path.split('/').map(encodeURIComponent).join('/');
}

function open(): Promise<Cache> {
  return caches.open(CACHE);
}

async function stored(path: string): Promise<Response> {
  const response = await (await open()).match(keyOf(path));
  if (!response) throw new Error(`no file at ${path}`);
  return response;
}

/** Base64 of bytes, a chunk at a time so a large file stays within the argument limit. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export const files: Files = {
  temporaryDirectory: () => '/temporary',
  documentsDirectory: () => '/documents',
  exists: async (path) => (await (await open()).match(keyOf(path))) !== undefined,
  async delete(path) {
    await (await open()).delete(keyOf(path));
  },
  async rename(from, to) {
    const cache = await open();
    await cache.put(keyOf(to), await stored(from));
    await cache.delete(keyOf(from));
  },
  async download(url, path) {
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      throw new Error('no connection');
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new Error(`the server answered ${response.status}`);
    }
    const headers = { 'Content-Type': response.headers.get('content-type') ?? '' };
    await (await open()).put(keyOf(path), new Response(response.body, { headers }));
  },
  async keep(file, path) {
    if (!file.blob) throw new Error('The picture cannot be read.');
    await (await open()).put(keyOf(path), new Response(file.blob));
  },
  async deviceFile(path, name) {
    const blob = await (await stored(path)).blob();
    return { uri: keyOf(path), name, size: blob.size, blob };
  },
  readBytes: async (path) => new Uint8Array(await (await stored(path)).arrayBuffer()),
  readBase64: async (path) => base64Of(new Uint8Array(await (await stored(path)).arrayBuffer())),
  readBlob: async (path) => (await stored(path)).blob(),
  // A browser hands a file to nothing else; the key names it within the store.
  contentUri: (path) => keyOf(path),
};
