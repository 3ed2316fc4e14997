// Install step: chooses the Node that npm's scripts run on, then sees that the native module
// loads on it. npm puts node_modules/.bin first on PATH for every script it runs, so the `node`
// dev dependency (Node 22 from the npm registry) runs them and every child they start. A machine
// whose own Node the project supports keeps its own: the link to the project's Node goes.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, realpathSync, symlinkSync, unlinkSync } from 'node:fs';
import { resolve } from 'node:path';

import { SUPPORTED_NODE, supportsNode } from '../config/nodeRuntime.js';

const link = 'node_modules/.bin/node';
const target = '../node/bin/node';
const ownNode = resolve('node_modules/node/bin/node');

/** The version of the Node at `path`, or undefined when it does not run. */
function versionOf(path) {
  const run = spawnSync(path, ['-p', 'process.versions.node'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : undefined;
}

function refuse(line) {
  console.error(line);
  process.exit(1);
}

// the Node that runs npm: the machine's, unless npm was started on the project's own
const machineNode = process.env.npm_node_execpath ?? process.execPath;
const machineVersion = versionOf(machineNode);
const machineIsOwn = existsSync(ownNode) && realpathSync(machineNode) === realpathSync(ownNode);
const keepMachine = !machineIsOwn && machineVersion !== undefined && supportsNode(machineVersion);
const linked = lstatSync(link, { throwIfNoEntry: false }) !== undefined;

if (keepMachine) {
  if (linked) unlinkSync(link);
} else {
  if (!existsSync(ownNode)) {
    refuse(
      `Node ${machineVersion} is too old for this project (${SUPPORTED_NODE}) and its own ` +
        `Node did not install (${ownNode}): run npm ci`,
    );
  }
  if (!linked) symlinkSync(target, link);
}

const node = keepMachine ? machineNode : ownNode;
const load = spawnSync(node, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
  encoding: 'utf8',
});
if (load.status !== 0) {
  const reason = load.signal
    ? `it crashed with ${load.signal}`
    : (load.stderr.split('\n').find((line) => /Error/.test(line)) ?? `exit ${load.status}`);
  refuse(`better-sqlite3 does not load on Node ${versionOf(node)} (${reason.trim()}): run npm ci`);
}
