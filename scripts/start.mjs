// `npm start`: builds the web app against the local development server, then runs the server.
import { buildWeb, run } from './buildWeb.mjs';

const port = process.env.PORT ?? '8080';
const webRoot = process.env.WEB_ROOT ?? 'dist';
await buildWeb({
  origin: `http://127.0.0.1:${port}`,
  outDir: webRoot,
  cacheDir: '.cache/metro-start',
});
await run('npx', ['tsx', 'server/main.ts'], { PORT: port, WEB_ROOT: webRoot });
