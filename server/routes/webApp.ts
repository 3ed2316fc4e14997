import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';

/**
 * The decoded segments of a raw URL path, or undefined when a segment could reach outside its
 * folder or is not a plain name: "." or "..", an encoded or plain slash or backslash, a NUL,
 * or broken percent-encoding. Empty segments are dropped.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    if (/%(2f|5c|00)|\\/i.test(raw)) return undefined;
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (name === '.' || name === '..' || /[/\\]/.test(name) || name.includes('\0'))
      return undefined;
    segments.push(name);
  }
  return segments;
}

interface Found {
  /** The folder, links resolved. */
  readonly root: string;
  /** The file's path inside it. */
  readonly file: string;
  /** Its length in bytes. */
  readonly size: number;
}

/** A regular file at `segments` below `root`, whose real path (links resolved) stays inside it. */
async function fileInside(root: string, segments: readonly string[]): Promise<Found | undefined> {
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...segments));
    if (!file.startsWith(realRoot + path.sep)) return undefined;
    const info = await stat(file);
    return info.isFile()
      ? { root: realRoot, file: path.relative(realRoot, file), size: info.size }
      : undefined;
  } catch {
    return undefined; // missing file or folder
  }
}

// Metro names the bundles under _expo/static/ and the assets after a hash of their content, so
// a changed file gets a new name and the old one may be kept for good.
const HASHED = /^_expo\/static\/|[.-][0-9a-f]{32}(@\d+x)?\.[^/.]+$/i;

// one element of a byte range set (RFC 9110, 14.1.2): "first-last", "first-" or "-suffix"
const RANGE_ELEMENT = /^(?:(\d+)-(\d*)|-(\d+))$/;

/**
 * The `Range` header to act on for a file of `size` bytes, or undefined when it is to be
 * ignored (RFC 9110, 14.2): another unit, a malformed set, a "last" before its "first", or an
 * empty file. A suffix longer than the file stands for the whole file. Whether the ranges are
 * satisfiable, and what goes out, is left to `send`.
 */
export function usableRange(header: string, size: number): string | undefined {
  const equals = header.indexOf('=');
  if (equals < 0 || header.slice(0, equals).toLowerCase() !== 'bytes' || size === 0) return;
  // a list may hold empty elements, and blanks around each (RFC 9110, 5.6.1)
  const elements = header
    .slice(equals + 1)
    .split(',')
    .map((element) => element.replace(/^[ \t]+|[ \t]+$/g, ''))
    .filter((element) => element !== '');
  if (elements.length === 0) return;
  const ranges: string[] = [];
  for (const element of elements) {
    const match = RANGE_ELEMENT.exec(element);
    if (!match) return;
    const [, first, last, suffix] = match;
    if (first !== undefined && last && BigInt(last) < BigInt(first)) return;
    ranges.push(suffix !== undefined && BigInt(suffix) > BigInt(size) ? '0-' : element);
  }
  return `bytes=${ranges.join(',')}`;
}

/** A file with validators: a reload asks again and gets 304 while it is unchanged. */
function sendFile(reply: FastifyReply, found: Found): FastifyReply {
  // `send` reads the request's own headers
  const { headers } = reply.request.raw;
  const range = headers.range === undefined ? undefined : usableRange(headers.range, found.size);
  if (range === undefined) delete headers.range;
  else {
    headers.range = range;
    // A range is a part of the file as stored, so it goes out uncompressed.
    headers['x-no-compression'] = 'range';
  }
  const forGood = HASHED.test(found.file.split(path.sep).join('/'));
  if (!forGood) reply.header('cache-control', 'no-cache');
  return reply.sendFile(found.file, found.root, {
    cacheControl: forGood,
    maxAge: forGood ? '365d' : 0,
    immutable: forGood,
  });
}

const notFoundText = (reply: FastifyReply, text = 'Not found.') =>
  reply.code(404).type('text/plain; charset=utf-8').send(text);

/**
 * Brotli, else gzip; no deflate, whose two forms clients have long confused. A route's own
 * `compress` settings start again from the plugin's defaults, so the file route repeats these.
 */
const COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  // brotli's default, its densest level, is far too slow for a large bundle; level 5 keeps pace
  // with gzip
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
};

/**
 * Case documents under /public/assets/documents/, and the exported web app everywhere else,
 * with index.html for any path the app routes itself. Text files go out compressed.
 */
export async function webAppRoutes(
  app: FastifyInstance,
  { paths }: Context,
  webRoot: string | undefined,
): Promise<void> {
  await app.register(compress, { global: false, ...COMPRESSION });
  // Only the decoration: which file may be sent is decided below, before `send` sees the path.
  await app.register(fastifyStatic, { root: paths.documents, serve: false, dotfiles: 'allow' });

  app.get('/*', { compress: COMPRESSION }, async (request, reply) => {
    const segments = safeSegments(request.url.split('?')[0] ?? '');
    if (!segments) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path.');
    const [top, ...rest] = segments;
    if (top === 'api') return reply.callNotFound();
    if (top === 'public') {
      const [assets, documents, name, ...more] = rest;
      const found =
        assets === 'assets' && documents === 'documents' && name !== undefined && more.length === 0
          ? await fileInside(paths.documents, [name])
          : undefined;
      return found ? sendFile(reply, found) : notFoundText(reply);
    }
    if (webRoot === undefined) return notFoundText(reply);
    const file = await fileInside(webRoot, segments);
    if (file) return sendFile(reply, file);
    // The app's own routes have no dot in their last segment; a missing file (a.png) stays missing.
    if (segments.at(-1)?.includes('.')) return notFoundText(reply);
    const page = await fileInside(webRoot, ['index.html']);
    return page
      ? sendFile(reply, page)
      : notFoundText(reply, 'The web app is not built yet: run npm run build:web.');
  });
}
