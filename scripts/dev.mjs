// `npm run dev`: the development server and Metro's dev server with fast refresh, in one
// command: an edit to the app shows in the open page within seconds, with no export. Metro
// serves the app and hands the server's paths on to the development server (metro.config.js),
// so the page talks to one origin, as it does when the server serves an export. Both listen on
// 127.0.0.1 only. Ctrl-C or SIGTERM stops both, and when either ends, so does the other.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

import { serverSettings } from '../config/buildSettings.js';
import { refuseUnsupportedNode } from '../config/nodeRuntime.js';
import { onParentGone } from './parentWatch.mjs';

refuseUnsupportedNode();

const host = '127.0.0.1';
const ports = {
  PORT: process.env.PORT || '8080',
  RCT_METRO_PORT: process.env.RCT_METRO_PORT || '8081',
};
const serverOrigin = `http://${host}:${ports.PORT}`;
const appOrigin = `http://${host}:${ports.RCT_METRO_PORT}`;

/** The listen error code for `port`, or undefined when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'ERROR'));
    probe.listen({ port: Number(port), host }, () => probe.close(() => resolve(undefined)));
  });
}

// Expo would offer another port for a taken one, but the app is bundled for these two.
for (const [name, port] of Object.entries(ports)) {
  const problem = await portProblem(port);
  if (problem) {
    const why = problem === 'EADDRINUSE' ? 'is taken' : `cannot be used (${problem})`;
    console.error(
      `${name} ${port} on ${host} ${why}: stop what listens there, or choose another, e.g. ${name}=${Number(port) + 10} npm run dev`,
    );
    process.exit(1);
  }
}

console.log(`Development server: ${serverOrigin} (PORT)`);
console.log(`App with fast refresh: ${appOrigin} (RCT_METRO_PORT): open this one`);

const children = new Set();
let stopping = false;

/** Stops every child still running with `signal`; this script ends when they have. */
function stop(signal) {
  stopping = true;
  for (const child of children) child.kill(signal);
}

function start(command, args, env, stdin) {
  const child = spawn(command, args, { stdio: [stdin, 'inherit', 'inherit'], env });
  children.add(child);
  child.on('exit', (code) => {
    children.delete(child);
    if (!stopping && code !== 0) process.exitCode = 1;
    // one of the two alone is no loop
    stop('SIGTERM');
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
onParentGone(() => stop('SIGTERM'));

start(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts'],
  { ...process.env, PORT: ports.PORT, HOST: host },
  'ignore',
);

// Metro watches no files in a CI environment.
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'CI'));
// The loop stays on this machine. Without these, Expo's dev server downloads React Native's
// desktop debugger shell on every start (through dotslash and curl), announces itself on the
// local network (mDNS) and asks Expo's servers about the project. Headless, `j` opens the
// debugger in the browser instead of the desktop shell.
const offline = { EXPO_UNSTABLE_HEADLESS: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const require = createRequire(import.meta.url);
start(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', ports.RCT_METRO_PORT],
  { ...env, ...offline, ...serverSettings(appOrigin), DEV_SERVER_ORIGIN: serverOrigin },
  'inherit',
);
