import { mkdirSync } from 'node:fs';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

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
import { refusal } from './wire';

export interface ServerOptions {
  /** Holds the SQLite file, the generated case documents and the uploaded pictures. */
  dataDir: string;
  /** The exported web app, served at "/". */
  webRoot?: string;
  /** Largest accepted tour close body, in bytes. */
  maxUploadBytes?: number;
  /** Passwords the demo users get when the database is first seeded. */
  demoPasswords?: { admin: string; employee: string };
  logger?: boolean;
}

export const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** The HTTP status a thrown error asks for (Fastify's and its plugins' errors carry one). */
function httpStatusOf(error: unknown): number {
  const code = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
  return typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
}

/** The development server, ready to listen; the database is created and seeded when missing. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const paths = dataPaths(options.dataDir);
  const db = await openDatabase(options.dataDir, options.demoPasswords ?? DEFAULT_DEMO_PASSWORDS);
  await writeMissingDocuments(paths.documents);
  mkdirSync(paths.uploads, { recursive: true });
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  const context: Context = { db, paths, maxUploadBytes };

  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => {
    db.close();
  });
  // The web app runs cross-origin isolated (its SQLite needs it), and then every resource it
  // loads must say it may be embedded.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 4, fields: 20, fieldSize: 64 * 1024 },
  });

  app.setErrorHandler((error, request, reply) => {
    const code = httpStatusOf(error);
    if (code >= 500) request.log.error(error);
    const message = code < 500 && error instanceof Error ? error.message : 'Internal server error.';
    return reply.code(code).send(refusal(message));
  });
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
  webAppRoutes(app, context, options.webRoot);
  return app;
}
