// @ts-check
// Plain JavaScript: the install step and the start scripts run it before anything is compiled,
// and on any Node, including one too old for the rest of the project.

/** What `engines` in package.json allows, as people read it. */
const SUPPORTED_NODE = 'Node 22.14 or later 22, 24.3 or later 24, or 26 and later';

/**
 * Whether this project runs on Node `version` ("22.24.0"): React Native, Metro and Expo want
 * 22.13, 24.3 or 26; better-sqlite3's builds want 22.14.
 * @param {string} version
 */
function supportsNode(version) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  if (major === 22) return minor >= 14;
  if (major === 24) return minor >= 3;
  return major >= 26;
}

/**
 * Ends the process with one line when it runs on a Node the project does not: better-sqlite3
 * would crash it outright, and the bundler fails further on.
 */
function refuseUnsupportedNode() {
  if (supportsNode(process.versions.node)) return;
  console.error(
    `This project runs on ${SUPPORTED_NODE}, not ${process.version}: start it through npm ` +
      '(npm start, npm test, npm run dev, npx <tool>), which runs the Node that npm install chose; ' +
      'if you did, run npm install',
  );
  process.exit(1);
}

module.exports = { SUPPORTED_NODE, supportsNode, refuseUnsupportedNode };
