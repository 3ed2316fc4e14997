// `npm run unit`, and `npm test`'s unit and screen tests: Jest with the arguments given, failing
// the run when Jest had to kill a worker process that stayed alive after its tests. Jest only
// says so on stderr and still ends with 0; something a test left running (a server, a socket, a
// timer that the tests' own check cannot see) is the cause.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const WORKER_LEFT = 'A worker process has failed to exit gracefully';

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const child = spawn(process.execPath, [jest, ...process.argv.slice(2)], {
  stdio: ['inherit', 'inherit', 'pipe'],
  // Jest's colours, as on a terminal of its own
  env: process.stderr.isTTY ? { FORCE_COLOR: '1', ...process.env } : process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

let seen = '';
let workerLeft = false;
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  // the message may arrive split over two chunks
  const text = seen + chunk.toString();
  if (text.includes(WORKER_LEFT)) workerLeft = true;
  seen = text.slice(-WORKER_LEFT.length);
});
child.on('exit', (code, signal) => {
  if (workerLeft) {
    console.error(
      'A test left something running after it ended (see the message above): ' +
        'find it with npx jest --detectOpenHandles and close it.',
    );
  }
  process.exit(workerLeft ? 1 : (code ?? (signal ? 1 : 0)));
});
