import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** The listening address, e.g. http://127.0.0.1:41234 */
  readonly base: string;
  readonly port: number;
  close(): Promise<void>;
}

/** A server on a free port of 127.0.0.1 over a fresh data folder of its own. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-test-'));
  const app = await buildServer({ dataDir, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    dataDir,
    port,
    base: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Posts a URL-encoded form, fields in the order given. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string> | readonly (readonly [string, string])[],
): Promise<{ statusCode: number; json: Record<string, unknown> }> {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(entries.map(([k, v]) => [k, v])).toString(),
  });
  return { statusCode: response.statusCode, json: response.json<Record<string, unknown>>() };
}

/** A POST with no body and no content type, as the app sends its list requests. */
export async function postEmpty(
  app: FastifyInstance,
  url: string,
): Promise<Record<string, unknown>> {
  const response = await app.inject({ method: 'POST', url });
  return response.json<Record<string, unknown>>();
}

/**
 * A GET of `rawPath` written on the socket exactly as given: HTTP client libraries would
 * normalise ".." and some encodings before sending.
 */
export async function rawGet(
  port: number,
  rawPath: string,
): Promise<{ status: number; text: string }> {
  const text = await rawRequest(
    port,
    `GET ${rawPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
  );
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text };
}

/** Writes `request` on a fresh socket as it stands and reads the whole answer. */
export function rawRequest(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.write(request);
  });
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rows of a list answer, each checked to be an object. */
export function rows(answer: Record<string, unknown>, key = 'Data'): Record<string, unknown>[] {
  const list = answer[key];
  if (!Array.isArray(list) || !list.every(isRecord))
    throw new Error(`${key} is not a list of objects`);
  return list;
}
