import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import { refusal } from '../wire';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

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

/** A regular file at `segments` below `root`, whose real path (links resolved) stays inside it. */
async function fileInside(
  root: string,
  segments: readonly string[],
): Promise<{ file: string; size: number } | undefined> {
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...segments));
    if (!file.startsWith(realRoot + path.sep)) return undefined;
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : undefined;
  } catch {
    return undefined; // missing file or folder
  }
}

function sendFile(reply: FastifyReply, found: { file: string; size: number }): FastifyReply {
  return reply
    .header('content-type', contentTypeOf(found.file))
    .header('content-length', found.size)
    .header('cache-control', 'no-cache')
    .send(createReadStream(found.file));
}

/**
 * Case documents under /public/assets/documents/, and the exported web app everywhere else,
 * with index.html for any path the app routes itself.
 */
export function webAppRoutes(
  app: FastifyInstance,
  { paths }: Context,
  webRoot: string | undefined,
): void {
  app.get('/*', async (request, reply) => {
    const segments = safeSegments(request.url.split('?')[0] ?? '');
    if (!segments) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path.');
    const [top, ...rest] = segments;
    if (top === 'api') return reply.code(404).send(refusal('Not found.'));
    if (top === 'public') {
      const [assets, documents, name, ...more] = rest;
      const found =
        assets === 'assets' && documents === 'documents' && name !== undefined && more.length === 0
          ? await fileInside(paths.documents, [name])
          : undefined;
      if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
      return sendFile(reply, found);
    }
    if (webRoot === undefined)
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    const found =
      (await fileInside(webRoot, segments)) ?? (await fileInside(webRoot, ['index.html']));
    if (!found) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run npm run build:web.');
    }
    return sendFile(reply, found);
  });
}
