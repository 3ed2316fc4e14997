import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
// a namespace import: its default export is missing when a TypeScript runner loads this file
import * as workboxBuild from 'workbox-build';

import { sameOriginSettings, serverSettings } from '../config/buildSettings.js';

/** The commands `run` has started and that have not exited yet. */
export const runningChildren = new Set();

/**
 * Runs a command (in `cwd`, or here); `quiet` keeps its output back unless it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @param {{ quiet?: boolean, cwd?: string }} [options]
 * @returns {Promise<void>}
 */
export function run(command, args, env = {}, { quiet = false, cwd } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    runningChildren.add(child);
    child.on('exit', () => runningChildren.delete(child));
    let log = '';
    child.stdout?.on('data', (chunk) => (log += chunk));
    child.stderr?.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited ${code}\n${log}`)),
    );
  });
}

// Run by node itself, not through npx, whose shell would not pass a stop (SIGTERM) on to it.
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/** Written into a build last, naming the server address the build was made for. */
const BUILD_INFO = 'web-build.json';
const SAME_ORIGIN = 'same origin';

/**
 * The address the complete build in `outDir` was made for ("same origin" for one that talks to
 * the server serving it), or undefined when there is none.
 */
export function builtFor(outDir) {
  try {
    const { origin } = JSON.parse(readFileSync(path.join(outDir, BUILD_INFO), 'utf8'));
    return typeof origin === 'string' ? origin : undefined;
  } catch {
    return undefined; // no build, or one cut off before it was complete
  }
}

/**
 * Exports the web app for a server at `origin` into `outDir`; without `origin`, for whichever
 * server serves the page, on any port. The server address is inlined into the bundle, so each kind of build keeps Metro's cache in a folder of its own (`cacheDir`)
 * and never picks up modules transformed for another address by a build running beside it.
 * The export goes to a folder of its own and replaces `outDir` only once complete, so a build
 * that is stopped or fails leaves the last complete one in place.
 * @param {{ origin?: string, outDir: string, cacheDir?: string, quiet?: boolean }} options
 */
export async function buildWeb({ origin, outDir, cacheDir, quiet = false }) {
  const settings = origin === undefined ? sameOriginSettings() : serverSettings(origin);
  const env = { CI: '1', EXPO_OFFLINE: '1', ...settings };
  if (cacheDir) {
    mkdirSync(cacheDir, { recursive: true });
    env.TMPDIR = cacheDir;
  }
  const target = path.resolve(outDir);
  const building = `${target}.building`;
  const previous = `${target}.previous`;
  // left behind only by a build that was killed outright
  rmSync(building, { recursive: true, force: true });
  rmSync(previous, { recursive: true, force: true });
  try {
    await run(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', building],
      env,
      { quiet },
    );
    fillLaunchScreen(building);
    await writeServiceWorker(building);
    const info = { origin: origin ?? SAME_ORIGIN };
    writeFileSync(path.join(building, BUILD_INFO), `${JSON.stringify(info)}\n`);
    if (existsSync(target)) renameSync(target, previous);
    renameSync(building, target);
    rmSync(previous, { recursive: true, force: true });
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

/**
 * The assets the page's own splash shows, by the addresses Metro's dev server serves them at;
 * an export puts each in the same folder under a name with its contents' hash.
 */
const LAUNCH_ASSETS = [
  '/assets/assets/images/logo.png',
  '/assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
  '/assets/node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
];

/**
 * Writes the exported addresses of the splash's logo and fonts into the exported page: Metro
 * names an asset by its contents, so they are known only once the export has run.
 */
export function fillLaunchScreen(outDir) {
  const page = path.join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const address of LAUNCH_ASSETS) {
    const { dir, name, ext } = path.posix.parse(address);
    const pattern = new RegExp(`^${name}\\.[0-9a-f]+${ext.replace('.', '\\.')}$`);
    const file = readdirSync(path.join(outDir, dir)).find((f) => pattern.test(f));
    if (!file) throw new Error(`The export has no ${dir}/${pattern.source} for the splash.`);
    html = html.replaceAll(address, `${dir}/${file}`);
  }
  writeFileSync(page, html);
}

const SERVICE_WORKER = 'sw.js';

// Metro names the bundles under _expo/static/ and the assets by their contents: their address
// is their version, so the worker need not ask the server for them again under another.
const NAMED_BY_CONTENT = /^_expo\/static\/|[.-][0-9a-f]{32}(@\d+x)?\.[^/.]+$/i;

// Registered once the page has loaded, so keeping the files does not hold up the first start.
const REGISTRATION = `<script>if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('/${SERVICE_WORKER}'));</script>`;

/**
 * Makes the export in `outDir` open without a network: writes the service worker (web/
 * serviceWorker.ts) with the list of every file of the export and a hash of each written in, and
 * the page's registration of it. The same files give the same worker, byte for byte; any changed
 * file gives another, which is how a browser learns of a new build.
 */
export async function writeServiceWorker(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(REGISTRATION)) {
    if (!html.includes('</body>')) throw new Error('The exported page has no </body>.');
    writeFileSync(page, html.replace('</body>', `${REGISTRATION}</body>`));
  }
  const { manifestEntries, warnings } = await workboxBuild.getManifest({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER, BUILD_INFO],
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    // A file left out would be missing when the network is gone: none is too large to keep.
    maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
  });
  if (warnings.length > 0) throw new Error(`The offline copy is incomplete: ${warnings.join(' ')}`);
  manifestEntries.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  await build({
    entryPoints: [fileURLToPath(new URL('../web/serviceWorker.ts', import.meta.url))],
    outfile: path.join(outDir, SERVICE_WORKER),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(manifestEntries),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = process.env.PORT ?? '8080';
  // No top-level await: the browser tests and benchmarks load this module with require().
  buildWeb({
    origin: `http://127.0.0.1:${port}`,
    outDir: process.env.WEB_ROOT ?? 'dist',
    cacheDir: '.cache/metro-start',
  }).catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
