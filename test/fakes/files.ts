/*
 * Keeps files as bytes in a map keyed by full path, so the app's file code runs without a disk.
 * Tests preset stored, picked and serve, and the driver object reads them at each call. Downloads,
 * renames and kept files pass through one path check before anything is stored, and the readers
 * share one lookup that fails for a missing file.
 */
import type { Files } from '../../src/platform/files/types';

const TEMP = '/app/cache';
const DOCS = '/app/documents';

type Source = Uint8Array | Error | Promise<Uint8Array>;

/** An in-memory file store holding the two app directories; downloads answer from `serve`. */
export const filesFake = {
  stored: new Map<string, Uint8Array>(),
  /** Files outside the app's directories, as a picker hands them over, by URI. */
  picked: new Map<string, Uint8Array>(),
  /** Every download asked for, in order. */
  downloads: [] as { url: string; path: string }[],
  /** What a URL answers: bytes, an error (the download fails), or a promise of bytes. */
  serve: (_url: string): Source => new Uint8Array([1]),
  reset(): void {
    this.stored.clear();
    this.picked.clear();
    this.downloads = [];
    this.serve = () => new Uint8Array([1]);
  },
};

/**
 * A valid path splits into exactly four parts: "/app/cache/a.pdf" gives "", "app", "cache" and
 * "a.pdf". A subdirectory makes five and is refused, as are an empty name and the dot names.
 */
function inAppDirectory(path: string): string {
  const inside = [TEMP, DOCS].some((dir) => path.startsWith(dir + '/'));
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!inside || path.split('/').length !== 4 || name === '' || name === '.' || name === '..') {
    throw new Error(`write outside the app's directories: ${path}`);
  }
  return path;
}

export const files: Files = {
  temporaryDirectory: () => TEMP,
  documentsDirectory: () => DOCS,
  exists: async (path) => filesFake.stored.has(path),
  async delete(path) {
    filesFake.stored.delete(path);
  },
  async rename(from, to) {
    const bytes = filesFake.stored.get(from);
    if (!bytes) throw new Error(`no file at ${from}`);
    // The target is checked before the source is removed, so a refused rename leaves the file
    // where it was. A file already at the target is replaced.
    filesFake.stored.set(inAppDirectory(to), bytes);
    filesFake.stored.delete(from);
  },
  async download(url, path) {
    filesFake.downloads.push({ url, path: inAppDirectory(path) });
    const source = filesFake.serve(url);
    if (source instanceof Error) throw source;
    // The path exists only once the bytes have arrived; a failed download stores nothing, and a
    // held promise keeps it in progress.
    filesFake.stored.set(path, await source);
  },
  async keep(file, path) {
    const bytes = filesFake.picked.get(file.uri);
    if (!bytes) throw new Error(`no file at ${file.uri}`);
    filesFake.stored.set(inAppDirectory(path), bytes);
  },
  deviceFile: async (path, name) => ({
    uri: `file://${path}`,
    name,
    size: (await stored(path)).length,
  }),
  readBytes: (path) => stored(path),
  readBase64: async (path) => Buffer.from(await stored(path)).toString('base64'),
  readBlob: async (path) => new Blob([Uint8Array.from(await stored(path))]),
  contentUri: (path) => `file://${path}`,
};

async function stored(path: string): Promise<Uint8Array> {
  const bytes = filesFake.stored.get(path);
  // An empty file still passes, since a zero-length array is truthy.
  if (!bytes) throw new Error(`no file at ${path}`);
  return bytes;
}
