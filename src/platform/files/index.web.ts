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

/** The stored file as a Blob with its content type (the file opener and the PDF view read it). */
export async function readBlob(path: string): Promise<Blob> {
  return (await stored(path)).blob();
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
  readBytes: async (path) => new Uint8Array(await (await stored(path)).arrayBuffer()),
};
