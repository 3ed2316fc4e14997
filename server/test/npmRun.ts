import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import type { TestContext } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');

/** Where a stop is sent: npm itself, the command's own node process, or the whole group. */
export type StopTarget = 'npm' | 'node' | 'group';

/** The longest a long-running command may take to stop, every process of it gone. */
export const STOP_MS = 10_000;

/** Every process of the group `group`, with its parent and command line. */
function groupMembers(group: number): { pid: number; ppid: number; command: string }[] {
  return execFileSync('ps', ['-e', '-o', 'pid=,ppid=,pgid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match) => match !== null && Number(match[3]) === group)
    .map((match) => ({
      pid: Number(match?.[1]),
      ppid: Number(match?.[2]),
      command: match?.[4] ?? '',
    }));
}

export interface NpmRun {
  /** npm's pid, also the group every process of the run is in. */
  readonly group: number;
  /** npm's exit code, or its signal. */
  readonly exited: Promise<number | string | null>;
  /** Sends `signal` to `target`; resolves once npm and every process of the run have ended. */
  stop(target: StopTarget, signal: NodeJS.Signals): Promise<void>;
}

/**
 * `npm <args>` in a process group of its own, as a terminal or a process manager runs it. The
 * group is killed outright after the test, whatever it left.
 */
export function npmRun(t: TestContext, args: string[], env: Record<string, string>): NpmRun {
  const npm = spawn('npm', args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  const group = npm.pid;
  assert.ok(group, 'npm did not start');
  t.after(() => {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // all ended
    }
  });
  const exited = new Promise<number | string | null>((resolve) =>
    npm.on('exit', (code, signal) => resolve(code ?? signal)),
  );
  return {
    group,
    exited,
    async stop(target, signal) {
      const members = groupMembers(group);
      // what npm runs: node, straight below it (the script is run with exec)
      const node = members.find((member) => member.ppid === group);
      assert.ok(node, `npm runs no process: ${JSON.stringify(members)}`);
      const end = Date.now() + STOP_MS;
      process.kill(target === 'npm' ? group : target === 'node' ? node.pid : -group, signal);
      const ended = await Promise.race([
        exited.then(() => true),
        new Promise<false>((resolve) => setTimeout(() => resolve(false), STOP_MS).unref()),
      ]);
      assert.ok(ended, `npm still running ${STOP_MS} ms after ${signal}`);
      while (groupMembers(group).length > 0 && Date.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.deepEqual(groupMembers(group), [], `left running after ${signal} to ${target}`);
    },
  };
}
