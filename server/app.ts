import { mkdirSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Context } from './context';
import { dataPaths, openDatabase } from './db';
import { caseEntryRoutes } from './routes/caseEntry';
import { caseRoutes } from './routes/cases';
import { loginRoutes } from './routes/login';
import { reverseRoutes } from './routes/reverse';
import { tourRoutes } from './routes/tours';
import { webAppRoutes } from './routes/webApp';
import { writeMissingDocuments } from './sampleFiles';
import { DEFAULT_DEMO_PASSWORDS } from './seed';
import { Refused, refusal, validationMessage } from './wire';

export interface ServerOptions {
  /** Holds the SQLite file, the case documents and the uploaded pictures. */
  dataDir: string;
  /** The exported web app, served at "/". */
  webRoot?: string;
  /** Largest accepted tour close body, in bytes. */
  maxUploadBytes?: number;
  /** Passwords the demo users get when the database is first seeded. */
  demoPasswords?: { admin: string; employee: string };
  /** Pino settings, or false for none. */
  logger?: boolean | object;
  /**
   * The address the web build was made for. A request that names the machine otherwise by a
   * loopback name (localhost for 127.0.0.1) is sent there, where its requests are same-origin.
   */
  appOrigin?: string;
  /** The longest a request may take to arrive whole; a body that stops short is answered 408. */
  requestTimeoutMs?: number;
}

export const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

// Long enough for the largest upload over a slow home network.
const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;

// The web app runs cross-origin isolated (its SQLite needs it), and then every resource it
// loads must say it may be embedded.
const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
} as const;

/** The HTTP status a thrown error asks for (Fastify's and its plugins' errors carry one). */
function httpStatusOf(error: unknown): number {
  const code = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
  return typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
}

/**
 * The answer to any error. A field the route's schema turns down is the protocol's refusal;
 * other texts are the server's own or the status's name, never words of the request.
 */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(ISOLATION_HEADERS);
  if (error.validation)
    return reply.code(200).send(refusal(validationMessage(error.validation[0])));
  const code = httpStatusOf(error);
  if (code >= 500) request.log.error(error);
  const message = error instanceof Refused ? error.message : `${STATUS_CODES[code] ?? 'Error'}.`;
  return reply.code(code).send(refusal(code >= 500 ? 'Internal server error.' : message));
}

/** A request Node could not even parse: answered on the socket, with the same headers. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const code =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(refusal(`${STATUS_CODES[code] ?? 'Bad Request'}.`));
  const head = [
    `HTTP/1.1 ${code} ${STATUS_CODES[code] ?? ''}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    ...Object.entries(ISOLATION_HEADERS).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
}

/**
 * One line per answer ("GET /api/x 200 3 ms") instead of one when a request comes and one when
 * it goes; the start-up lines of main.ts say where the server listens.
 */
class OneLinePerRequest extends LogController {
  constructor() {
    // the server's own checks at start-up (app.inject) are no requests worth a line
    super({
      disableRequestLogging: (request) => request.headers['user-agent'] === 'lightMyRequest',
    });
  }
  override incomingRequest(): void {}
  override routeNotFound(): void {}
  override serverListening(): void {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const line = `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin-form of an absolute-form target ("GET http://host/path"), whose authority then
 * stands for the Host header (RFC 9112, 3.2.2); other targets ("/path", "*") stay as they are.
 */
function originForm(request: IncomingMessage): string {
  const target = request.url ?? '/';
  if (!/^https?:\/\//i.test(target)) return target;
  try {
    const url = new URL(target);
    request.headers.host = url.host;
    return `${url.pathname}${url.search}`;
  } catch {
    return target; // not a URL: the routes refuse it like any other unknown path
  }
}

/** The development server, ready to listen; the database is created and seeded when missing. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const paths = dataPaths(options.dataDir);
  const db = await openDatabase(options.dataDir, options.demoPasswords ?? DEFAULT_DEMO_PASSWORDS);
  await writeMissingDocuments(paths.documents);
  mkdirSync(paths.uploads, { recursive: true });
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  const context: Context = { db, paths, maxUploadBytes };
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    // a form field is text given once: no numbers or lists turned into text
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
    frameworkErrors: answerError,
    clientErrorHandler: answerClientError,
    rewriteUrl: originForm,
    http: {
      // a missing Host is refused below, with the headers every answer carries
      requireHostHeader: false,
      // kept within the whole request's limit, which Node would otherwise swap with it
      headersTimeout: Math.min(60_000, requestTimeout),
      // how often Node looks for requests past their time
      connectionsCheckingInterval: 1000,
    },
    requestTimeout,
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  const target = options.appOrigin === undefined ? undefined : new URL(options.appOrigin);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(ISOLATION_HEADERS);
    const host = request.headers.host;
    if (host === undefined) {
      // HTTP/1.1 requires it; HTTP/1.0 clients may leave it out
      if (request.raw.httpVersion === '1.0') return;
      return reply.code(400).send(refusal('Bad Request.'));
    }
    const name = host.replace(/:\d+$/, '');
    // "OPTIONS *" names no path to send on
    if (target && host !== target.host && LOOPBACK_NAMES.has(name) && request.url.startsWith('/')) {
      return reply.redirect(`${target.origin}${request.url}`, 308);
    }
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 4, fields: 20, fieldSize: 64 * 1024 },
  });

  app.setErrorHandler(answerError);
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/api/')
      ? reply.code(404).send(refusal('Not found.'))
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found.'),
  );

  loginRoutes(app, context);
  caseRoutes(app, context);
  caseEntryRoutes(app, context);
  tourRoutes(app, context);
  reverseRoutes(app, context);
  await webAppRoutes(app, context, options.webRoot);
  return app;
}
