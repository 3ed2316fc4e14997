/*
 * Checks `outboundIn` against short strace excerpts, each paired with the exact findings it must
 * give, in order. A UDP `connect` alone is no finding, since it sends nothing; the later `sendto`
 * is, even when it names no address and the socket's earlier peer decides. A TCP `connect` counts
 * even if it fails. Process ids matter too: 7001 starts chromium, its thread 7002 creates 7003,
 * and the datagram 7003 sends is put down to chromium. The row that uses descriptor 18 again shows
 * that an old peer must not stick to a number once it means another socket.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { outboundIn } from '../../scripts/outbound.mjs';

// Lines as strace writes them (-f -yy), taken from real traces.
const CASES: [what: string, trace: string, found: string[]][] = [
  [
    'the debugger shell download: dotslash, then curl',
    `4857  execve("/work/node_modules/fb-dotslash/bin/linux-musl.x86_64/dotslash", ["dotslash"], 0x1 /* 9 vars */) = 0
4860  execve("/usr/bin/curl", ["curl", "--fail"], 0x2 /* 9 vars */) = 0`,
    [
      'started /work/node_modules/fb-dotslash/bin/linux-musl.x86_64/dotslash',
      'started /usr/bin/curl',
    ],
  ],
  [
    'a program looked for on the PATH but not found is not started',
    `4860  execve("/usr/local/bin/curl", ["curl"], 0x2 /* 9 vars */) = -1 ENOENT (No such file or directory)`,
    [],
  ],
  [
    'a DNS look-up: a datagram on a socket connected beyond the machine',
    `12426 connect(3<UDP:[22822]>, {sa_family=AF_INET, sin_port=htons(53), sin_addr=inet_addr("10.255.255.53")}, 16) = 0
12426 sendto(3<UDP:[192.0.2.2:60422->10.255.255.53:53]>, "x", 29, MSG_NOSIGNAL, NULL, 0) = 29`,
    ['UDP datagram on a socket connected beyond this machine'],
  ],
  [
    'a finding names the program of the process or thread that sent it',
    `7001  execve("/usr/lib/chromium/chromium", ["chromium"], 0x1 /* 9 vars */) = 0
7001  clone3({flags=CLONE_VM|CLONE_THREAD, child_tid=0x1} => {parent_tid=[7002]}, 88) = 7002
7002  clone(child_stack=NULL, flags=SIGCHLD <unfinished ...>
7002  <... clone resumed>, child_tidptr=0x7f) = 7003
7003  sendto(9<UDP:[4321]>, "q", 1, 0, {sa_family=AF_INET, sin_port=htons(53), sin_addr=inet_addr("10.255.255.53")}, 16) = 1`,
    ['UDP datagram to 10.255.255.53 (chromium)'],
  ],
  [
    'an mDNS announcement',
    `12354 sendto(5<UDP:[23999]>, "y", 1, 0, {sa_family=AF_INET, sin_port=htons(5353), sin_addr=inet_addr("224.0.0.251")}, 16) = 1`,
    ['UDP datagram to 224.0.0.251'],
  ],
  [
    'TCP beyond the machine, refused or not',
    `12354 connect(4<TCPv6:[22816]>, {sa_family=AF_INET6, sin6_port=htons(80), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "2606:4700::1111", &sin6_addr), sin6_scope_id=0}, 28) = -1 EINPROGRESS (Operation now in progress)
12354 connect(5<TCP:[22817]>, {sa_family=AF_INET, sin_port=htons(443), sin_addr=inet_addr("140.82.112.3")}, 16) = -1 ENETUNREACH (Network is unreachable)`,
    ['TCPv6 connection to 2606:4700::1111', 'TCP connection to 140.82.112.3'],
  ],
  [
    'loopback and local sockets stay on the machine',
    `12354 connect(3<TCPv6:[22815]>, {sa_family=AF_INET6, sin6_port=htons(1), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "::1", &sin6_addr), sin6_scope_id=0}, 28) = -1 ECONNREFUSED (Connection refused)
12354 connect(6<TCP:[22818]>, {sa_family=AF_INET, sin_port=htons(8080), sin_addr=inet_addr("127.0.0.1")}, 16) = 0
12426 connect(3<UNIX-STREAM:[22820]>, {sa_family=AF_UNIX, sun_path="/var/run/nscd/socket"}, 110) = -1 ENOENT (No such file or directory)`,
    [],
  ],
  [
    "Expo's route probe: a UDP connect that sends nothing; its descriptor used again afterwards",
    `5022  connect(18<UDP:[1234]>, {sa_family=AF_INET, sin_port=htons(53), sin_addr=inet_addr("1.1.1.1")}, 16) = 0
5022  sendto(18<NETLINK:[5678]>, "z", 20, 0, {sa_family=AF_NETLINK, nl_pid=0, nl_groups=00000000}, 12) = 20
5022  connect(18<UDP:[1235]>, {sa_family=AF_INET, sin_port=htons(9), sin_addr=inet_addr("127.0.0.1")}, 16) = 0
5022  sendto(18<UDP:[127.0.0.1:4000->127.0.0.1:9]>, "w", 1, 0, NULL, 0) = 1`,
    [],
  ],
];

// The comparison is strict on order and length, so an extra finding fails as surely as a missing
// one, and the rows expecting an empty list guard against false alarms. All rows share one test:
// the first mismatch ends it, and `what` is the message that tells which row it was. A new row
// needs its trace lines unindented, as here, because the template string keeps leading blanks.
test('what a trace shows leaving the machine', () => {
  for (const [what, trace, found] of CASES) assert.deepEqual(outboundIn(trace), found, what);
});
