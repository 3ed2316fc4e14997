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

/** Settings baked into a web build served by the development server at `origin`. */
export function webSettings(origin) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_PUBLIC_BASE_URL: `${origin}/public/`,
    EXPO_PUBLIC_GEOCODER_URL: `${origin}/reverse`,
  };
}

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

/** The address the complete build in `outDir` was made for, or undefined when there is none. */
export function builtFor(outDir) {
  try {
    const { origin } = JSON.parse(readFileSync(path.join(outDir, BUILD_INFO), 'utf8'));
    return typeof origin === 'string' ? origin : undefined;
  } catch {
    return undefined; // no build, or one cut off before it was complete
  }
}

/**
 * Exports the web app for a server at `origin` into `outDir`. The server address is inlined
 * into the bundle, so each kind of build keeps Metro's cache in a folder of its own (`cacheDir`)
 * and never picks up modules transformed for another address by a build running beside it.
 * The export goes to a folder of its own and replaces `outDir` only once complete, so a build
 * that is stopped or fails leaves the last complete one in place.
 */
export async function buildWeb({ origin, outDir, cacheDir, quiet = false }) {
  const env = { CI: '1', EXPO_OFFLINE: '1', ...webSettings(origin) };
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
    writeFileSync(path.join(building, BUILD_INFO), `${JSON.stringify({ origin })}\n`);
    if (existsSync(target)) renameSync(target, previous);
    renameSync(building, target);
    rmSync(previous, { recursive: true, force: true });
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

/** The exported assets the page's own splash shows, by their place under the web root. */
const LAUNCH_ASSETS = {
  LAUNCH_LOGO: ['assets/assets/images', /^logo\.[0-9a-f]+\.png$/],
  LAUNCH_FONT: [
    'assets/node_modules/@expo-google-fonts/montserrat/400Regular',
    /^Montserrat_400Regular\.[0-9a-f]+\.ttf$/,
  ],
  LAUNCH_FONT_BOLD: [
    'assets/node_modules/@expo-google-fonts/montserrat/700Bold',
    /^Montserrat_700Bold\.[0-9a-f]+\.ttf$/,
  ],
};

/**
 * Writes the addresses of the splash's logo and fonts into the exported page: Metro names an
 * asset by its contents, so they are known only once the export has run.
 */
export function fillLaunchScreen(outDir) {
  const page = path.join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [name, [folder, pattern]] of Object.entries(LAUNCH_ASSETS)) {
    const file = readdirSync(path.join(outDir, folder)).find((f) => pattern.test(f));
    if (!file) throw new Error(`The export has no ${folder}/${pattern.source} for the splash.`);
    html = html.replaceAll(`%${name}%`, `/${folder}/${file}`);
  }
  writeFileSync(page, html);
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
