import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Settings baked into a web build served by the development server at `origin`. */
export function webSettings(origin) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_PUBLIC_BASE_URL: `${origin}/public/`,
    EXPO_PUBLIC_GEOCODER_URL: `${origin}/reverse`,
  };
}

export function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/** Exports the web app for a server at `origin` into `outDir`. */
export function buildWeb({ origin, outDir }) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    CI: '1',
    EXPO_OFFLINE: '1',
    ...webSettings(origin),
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = process.env.PORT ?? '8080';
  // No top-level await: the browser tests and benchmarks load this module with require().
  buildWeb({ origin: `http://127.0.0.1:${port}`, outDir: process.env.WEB_ROOT ?? 'dist' }).catch(
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
