// What a command and every process it starts try to reach beyond this machine, read from the
// kernel's side with strace: TCP connections to any address outside the loopback range, datagrams
// sent outside it (DNS look-ups among them), and programs that exist only to download (curl, wget,
// dotslash). A UDP connect() that sends nothing is left out: it only asks the kernel for a route
// (Expo asks which address is this machine's this way) and puts nothing on the wire.
//
//   node scripts/outbound.mjs -- <command> [args…]   runs it and prints what it found
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STRACE_HINT =
  'strace is needed to watch what a command reaches: apt-get install strace';

const DOWNLOADERS = new Set(['curl', 'wget', 'dotslash', 'fb-dotslash']);

/** Whether `address` (an IPv4 or IPv6 text as strace prints it) stays on this machine. */
export function isLoopback(address) {
  if (address.startsWith('127.')) return true;
  if (address === '::1') return true;
  // An IPv4 address written as IPv6.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped !== null && mapped[1].startsWith('127.');
}

/** The address of a socket address as strace writes it, or undefined for a local socket. */
function addressOf(text) {
  const v4 = /sin_addr=inet_addr\("([^"]+)"\)/.exec(text);
  if (v4) return v4[1];
  const v6 = /inet_pton\(AF_INET6, "([^"]+)"/.exec(text);
  return v6?.[1];
}

/**
 * What a trace written by `strace -f -yy` of execve, the clone calls, connect and the sends shows
 * leaving the machine, one line a finding.
 */
export function outboundIn(trace) {
  const found = [];
  // Datagram sockets connected to an outside address, by process and descriptor: a send on one
  // of them leaves the machine.
  const connectedOut = new Set();
  // The program each process or thread runs, so that a finding can name it: a new process or
  // thread runs its parent's until it starts one of its own.
  const programs = new Map();
  const by = (pid) => (programs.has(pid) ? ` (${basename(programs.get(pid))})` : '');
  for (const line of trace.split('\n')) {
    const pid = /^(\d+)\s/.exec(line)?.[1] ?? '';
    // A call other threads interrupted ends on a line of its own: `<... clone3 resumed> … = N`.
    const child = /\b(?:clone3?|fork|vfork)(?:\(| resumed>).* = (\d+)$/.exec(line);
    if (child) {
      if (programs.has(pid)) programs.set(child[1], programs.get(pid));
      continue;
    }
    const exec = /execve\("([^"]+)"/.exec(line);
    if (exec && / = 0$/.test(line)) {
      programs.set(pid, exec[1]);
      if (DOWNLOADERS.has(basename(exec[1]))) found.push(`started ${exec[1]}`);
      continue;
    }
    const call = /\b(connect|sendto|sendmsg|sendmmsg)\((\d+)<([A-Za-z0-9-]+):/.exec(line);
    if (!call) continue;
    const [, name, fd, protocol] = call;
    const address = addressOf(line);
    const outside = address !== undefined && !isLoopback(address);
    const socket = `${pid}:${fd}`;
    if (name === 'connect') {
      // A descriptor number is used again once closed: this connect says what it is now.
      connectedOut.delete(socket);
      if (!outside) continue;
      if (protocol.startsWith('UDP')) connectedOut.add(socket);
      else found.push(`${protocol} connection to ${address}${by(pid)}`);
    } else if (outside) {
      found.push(`${protocol} datagram to ${address}${by(pid)}`);
    } else if (address === undefined && protocol.startsWith('UDP') && connectedOut.has(socket)) {
      found.push(`${protocol} datagram on a socket connected beyond this machine${by(pid)}`);
    }
  }
  return [...new Set(found)];
}

/**
 * Starts `command` under strace. `findings()` reads what it and its children reached so far;
 * `pid()` is the command's own process id, once it has started (signals go to it, not strace).
 */
export function traced(command, args, options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'outbound-'));
  const log = join(dir, 'trace');
  const child = spawn(
    'strace',
    [
      '-f',
      '-qq',
      '-yy',
      '--seccomp-bpf',
      '-e',
      'trace=execve,clone,clone3,fork,vfork,connect,sendto,sendmsg,sendmmsg',
      '-e',
      'signal=none',
      '-o',
      log,
      '--',
      command,
      ...args,
    ],
    options,
  );
  const read = () => {
    try {
      return readFileSync(log, 'utf8');
    } catch {
      return '';
    }
  };
  return {
    child,
    findings: () => outboundIn(read()),
    pid: () => {
      const first = /^(\d+)\s+execve\(/m.exec(read());
      return first ? Number(first[1]) : undefined;
    },
    cleanUp: () => rmSync(dir, { recursive: true, force: true }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--');
  const [command, ...args] = at === -1 ? [] : process.argv.slice(at + 1);
  if (!command) {
    console.error('usage: node scripts/outbound.mjs -- <command> [args…]');
    process.exit(2);
  }
  const run = traced(command, args, { stdio: 'inherit' });
  run.child.on('error', () => {
    console.error(STRACE_HINT);
    process.exit(2);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      const pid = run.pid();
      if (pid) process.kill(pid, signal);
    });
  }
  run.child.on('exit', (code) => {
    const findings = run.findings();
    run.cleanUp();
    console.error(
      findings.length
        ? `Reached beyond this machine:\n  ${findings.join('\n  ')}`
        : 'Nothing reached beyond this machine.',
    );
    process.exit(findings.length ? 1 : (code ?? 1));
  });
}
