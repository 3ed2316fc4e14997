// `npm start`: builds the web app against the local development server, then runs the server.
// `npm start -- --no-build` serves the last build as it is.
import { createServer } from 'node:net';

import { refuseUnsupportedNode } from '../config/nodeRuntime.js';
import { buildWeb, builtFor, run, runningChildren } from './buildWeb.mjs';
import { onParentGone } from './parentWatch.mjs';

refuseUnsupportedNode();

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const webRoot = process.env.WEB_ROOT || 'dist';
const noBuild = process.argv.includes('--no-build');
// The browser on this machine reaches a server listening on every interface at 127.0.0.1.
const origin = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`;

// A stop from a process manager (SIGTERM) or Ctrl-C goes on to the build or the server;
// this script ends when they have.
let stopping = false;
const stop = (signal) => {
  stopping = true;
  for (const child of runningChildren) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

onParentGone(() => stop('SIGTERM'));

/** Ends this script with one line on stderr. */
function refuse(line) {
  console.error(line);
  process.exit(1);
}

/** The listen error code for `port`, or undefined when it is free. */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'ERROR'));
    probe.listen({ port: Number(port), host }, () => probe.close(() => resolve(undefined)));
  });
}

const problem = await portProblem();
if (problem) {
  const why = problem === 'EADDRINUSE' ? 'is taken' : `cannot be used (${problem})`;
  refuse(
    `PORT ${port} on ${host} ${why}: stop what listens there, or choose another, e.g. PORT=8081 npm start`,
  );
}

if (noBuild) {
  // The server address is part of the build: a build for another one shows a login that fails.
  const built = builtFor(webRoot);
  if (built === undefined) {
    refuse(`${webRoot} holds no complete web build: run npm start without --no-build`);
  }
  if (built !== origin) {
    refuse(
      `${webRoot} was built for ${built}, not ${origin}: run npm start without --no-build, ` +
        `or start with the PORT and HOST of that build`,
    );
  }
}

try {
  if (!noBuild && !stopping) {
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
