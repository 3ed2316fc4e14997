import { mkdirSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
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
 * The headers an error asks to be sent with it (http-errors' `headers`, as `send` gives a 416
 * its `Content-Range`).
 */
function headersOf(error: unknown): Record<string, string> {
  const headers = error instanceof Error && 'headers' in error ? error.headers : undefined;
  if (typeof headers !== 'object' || headers === null) return {};
  return Object.fromEntries(
    Object.entries(headers).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * Whether a refused Content-Type names a type the server reads, its parameters broken (an empty
 * `boundary=`): a malformed request, not an unsupported type.
 */
function brokenContentType(request: FastifyRequest): boolean {
  const mediaType = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  return (
    mediaType !== undefined && mediaType !== '' && request.server.hasContentTypeParser(mediaType)
  );
}

/**
 * The answer to any error. A field the route's schema turns down is the protocol's refusal;
 * other texts are the server's own or the status's name, never words of the request.
 */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(ISOLATION_HEADERS);
  if (error.validation)
    return reply.code(200).send(refusal(validationMessage(error.validation[0])));
  let code = httpStatusOf(error);
  if (code === 415 && brokenContentType(request)) code = 400;
  if (code < 500) reply.headers(headersOf(error));
  if (code >= 500) request.log.error(error);
  const message = error instanceof Refused ? error.message : `${STATUS_CODES[code] ?? 'Error'}.`;
  return reply.code(code).send(refusal(code >= 500 ? 'Internal server error.' : message));
}

/** The answers each connection still owes, in the order its requests came. */
type Owed = WeakMap<Socket, Set<ServerResponse>>;

/** Notes each request's answer as owed on its connection until it is sent or given up. */
function trackAnswers(owed: Owed) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const socket = request.socket;
    const answers = owed.get(socket) ?? new Set();
    owed.set(socket, answers);
    answers.add(response);
    response.once('close', () => answers.delete(response));
  };
}

/** Connections already being refused: more bytes after the first error are no new request. */
const refusing = new WeakSet<Socket>();

/**
 * A request Node could not even parse: answered on the socket, with the same headers. The
 * requests before it on the connection get their own answers first.
 */
async function answerClientError(
  owed: Owed,
  error: NodeJS.ErrnoException,
  socket: Socket,
): Promise<void> {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  if (refusing.has(socket)) return;
  refusing.add(socket);
  // Only a parse error waits: a request past its time (408) is itself one of those owed, and
  // this is its answer.
  if (error.code?.startsWith('HPE_')) {
    const before = [...(owed.get(socket) ?? [])];
    await Promise.all(before.map((answer) => new Promise((done) => answer.once('close', done))));
    if (!socket.writable) return;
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

// uri-host [ ":" port ] (RFC 9112, 3.2; RFC 3986, 3.2.2): an IP literal in brackets, or a
// name of unreserved characters, sub-delimiters and percent-escapes; http names no empty host
const HOST =
  /^(?:\[[0-9A-Za-z:._~!$&'()*+,;=-]+\]|(?:[0-9A-Za-z._~!$&'()*+,;=-]|%[0-9A-Fa-f]{2})+)(?::\d*)?$/;

/** Whether `value` is a well-formed Host header value. */
export const validHost = (value: string): boolean => HOST.test(value);

/** The values of every Host line of the request, as sent. */
function hostLines(request: IncomingMessage): string[] {
  const { rawHeaders } = request;
  const values: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === 'host') values.push(rawHeaders[i + 1] ?? '');
  }
  return values;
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

  const owed: Owed = new WeakMap();
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    // a form field is text given once: no numbers or lists turned into text
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
    frameworkErrors: answerError,
    clientErrorHandler: (error, socket) => void answerClientError(owed, error, socket),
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
  app.server.prependListener('request', trackAnswers(owed));
  // Node answers any other expectation 417 itself, without the headers every answer carries.
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(refusal('Expectation Failed.'));
    response.writeHead(417, {
      ...ISOLATION_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    response.end(body);
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  const target = options.appOrigin === undefined ? undefined : new URL(options.appOrigin);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(ISOLATION_HEADERS);
    // HTTP/1.1 requires one Host line, well-formed (RFC 9112, 3.2); HTTP/1.0 may leave it out
    const lines = hostLines(request.raw);
    const required = request.raw.httpVersion !== '1.0';
    if (lines.length > 1 || (lines.length === 0 && required) || !lines.every(validHost)) {
      return reply.code(400).send(refusal('Bad Request.'));
    }
    const host = request.headers.host;
    if (host === undefined) return;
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
