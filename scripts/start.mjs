// `npm start`: builds the web app against the local development server, then runs the server.
// `npm start -- --no-build` serves the last build as it is.
import { createServer } from 'node:net';

import { buildWeb, run, runningChildren } from './buildWeb.mjs';

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const webRoot = process.env.WEB_ROOT || 'dist';
// The browser on this machine reaches a server listening on every interface at 127.0.0.1.
const origin = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`;

/** The listen error code for `port`, or undefined when it is free. */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'ERROR'));
    probe.listen({ port: Number(port), host }, () => probe.close(() => resolve(undefined)));
  });
}

// A stop from a process manager (SIGTERM) or Ctrl-C goes on to the build or the server;
// this script ends when they have.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const child of runningChildren) child.kill(signal);
  });
}

const problem = await portProblem();
if (problem) {
  const why = problem === 'EADDRINUSE' ? 'is taken' : `cannot be used (${problem})`;
  console.error(
    `PORT ${port} on ${host} ${why}: stop what listens there, or choose another, e.g. PORT=8081 npm start`,
  );
  process.exit(1);
}

try {
  if (!process.argv.includes('--no-build') && !stopping) {
    await buildWeb({ origin, outDir: webRoot, cacheDir: '.cache/metro-start' });
  }
  if (!stopping) {
    await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      PORT: port,
      HOST: host,
      WEB_ROOT: webRoot,
      APP_ORIGIN: origin,
    });
  }
} catch (error) {
  // the child has said what went wrong, or was stopped on purpose
  if (!stopping) console.error(error.message.split('\n')[0]);
  process.exitCode = 1;
}
