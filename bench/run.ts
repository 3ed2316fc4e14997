// Runs every bench/*.bench.ts in turn, each in a process of its own so that one bench's heap
// does not weigh on the next, and passes their `name: value (goal …)` lines through.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const tsx = require.resolve('tsx/cli');
const benches = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const name of benches) {
  const { status } = spawnSync(process.execPath, [tsx, path.join(__dirname, name)], {
    stdio: 'inherit',
  });
  if (status !== 0) {
    failed++;
    console.error(`${name} failed (exit ${String(status)})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;
