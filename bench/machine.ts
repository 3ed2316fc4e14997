// What the bench can tell of the machine it shares: the load, the cores' use from /proc/stat,
// and Chromium pinned to one core with a check of whether anything else ran there meanwhile.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

/**
 * The cores the bench itself keeps busy while it measures: the page's main thread and its
 * compositor. A load above the other cores leaves it waiting for a core now and then.
 */
const BENCH_CORES = 2;
/** Above this share of the pinned core used by other processes, one-core figures are not clean. */
export const CLEAN_CORE_SHARE = 0.05;

/** The machine's load now, and whether it leaves the bench fewer cores than it needs. */
export function machineLoad(): { text: string; loaded: boolean } {
  const cores = cpus().length;
  const [one = 0, five = 0] = loadavg();
  const loaded = one > cores - BENCH_CORES;
  const text =
    `load ${one.toFixed(1)} (5 min ${five.toFixed(1)}) on ${cores} cores` +
    (loaded ? `: loaded, fewer than ${BENCH_CORES} cores free for the bench` : '');
  return { text, loaded };
}

/** Each core's busy and total jiffies since boot, from /proc/stat. */
function coreTimes(): Map<number, { busy: number; total: number }> {
  const times = new Map<number, { busy: number; total: number }>();
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const match = /^cpu(\d+) (.*)$/.exec(line);
    if (!match) continue;
    // user nice system idle iowait irq softirq steal (guest time is counted in user already);
    // time stolen by the host's other guests is time the core ran something else, too
    const [user, nice, system, idle, iowait, irq, softirq, steal] = (match[2] ?? '')
      .trim()
      .split(/\s+/)
      .map(Number);
    const busy =
      (user ?? 0) + (nice ?? 0) + (system ?? 0) + (irq ?? 0) + (softirq ?? 0) + (steal ?? 0);
    const total = busy + (idle ?? 0) + (iowait ?? 0);
    times.set(Number(match[1]), { busy, total });
  }
  return times;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The core that was idlest over the last `ms` milliseconds. */
export async function idlestCore(ms = 1000): Promise<number> {
  const before = coreTimes();
  await wait(ms);
  let best = 0;
  let least = Number.POSITIVE_INFINITY;
  for (const [core, now] of coreTimes()) {
    const then = before.get(core);
    if (!then) continue;
    const share = (now.busy - then.busy) / Math.max(1, now.total - then.total);
    if (share < least) {
      least = share;
      best = core;
    }
  }
  return best;
}

/** A /proc/<pid>/stat line's parent and CPU jiffies, its ended children's included. */
export function processStat(stat: string): { ppid: number; jiffies: number } {
  // the name in parentheses may hold spaces and parentheses; the fields after it are plain
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime stime cutime cstime are fields 14 to 17 of the line, 11 to 14 after the name (from 0)
  const jiffies = [11, 12, 13, 14].reduce((sum, at) => sum + Number(fields[at] ?? 0), 0);
  return { ppid: Number(fields[1]), jiffies };
}

/**
 * Process `root` and every process below it, each with its CPU jiffies, those of its ended
 * children included (their time is added to their parent's once it has waited for them).
 */
function processTree(root: number): Map<number, number> {
  const parents = new Map<number, number>();
  const spent = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended between the listing and the read
    }
    const { ppid, jiffies } = processStat(stat);
    parents.set(Number(entry), ppid);
    spent.set(Number(entry), jiffies);
  }
  const inTree = (pid: number): boolean => {
    for (let at: number | undefined = pid; at !== undefined && at > 1; at = parents.get(at)) {
      if (at === root) return true;
    }
    return false;
  };
  return new Map([...spent].filter(([pid]) => inTree(pid)));
}

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

/** Chromium pinned to one core, through a wrapper script that notes the browser's process id. */
export interface PinnedChromium {
  /** The core it runs on now. */
  core(): number;
  /** The executable to hand to Playwright in place of Chromium. */
  executablePath: string;
  /** Moves every process and thread of the running browser to `core`. */
  moveTo(core: number): void;
  /** Starts watching its core; the answer's call gives the share of it others used since. */
  watch(): () => number;
}

/** Writes the wrapper for `chromium` on `core` into the directory `dir`. */
export function pinChromium(chromium: string, core: number, dir: string): PinnedChromium {
  const pidFile = join(dir, `chromium-${core}.pid`);
  const executablePath = join(dir, `chromium-on-core-${core}`);
  writeFileSync(
    executablePath,
    `#!/bin/sh\necho $$ > '${pidFile}'\nexec taskset -c ${core} '${chromium}' "$@"\n`,
    { mode: 0o755 },
  );
  const root = () => Number(readFileSync(pidFile, 'utf8').trim());
  let now = core;
  return {
    core: () => now,
    executablePath,
    moveTo(to) {
      for (const pid of processTree(root()).keys()) {
        // a process that has just ended cannot be moved, and needs not be
        spawnSync('taskset', ['-a', '-p', '-c', String(to), String(pid)], { stdio: 'ignore' });
      }
      now = to;
    },
    watch() {
      const watched = now;
      const startCore = coreTimes().get(watched);
      const startTree = sum(processTree(root()).values());
      return () => {
        const endCore = coreTimes().get(watched);
        const tree = sum(processTree(root()).values()) - startTree;
        if (!startCore || !endCore) return Number.NaN;
        const others = endCore.busy - startCore.busy - tree;
        return Math.max(0, others) / Math.max(1, endCore.total - startCore.total);
      };
    },
  };
}
