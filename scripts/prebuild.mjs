// `npm run prebuild:native -- [expo prebuild options]`: writes android/ and ios/ from the
// bare template pinned in package.json. Without --template, expo prebuild takes the template
// bundled in the expo package, which some of its releases take from the next SDK.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { run } from './buildWeb.mjs';

const require = createRequire(import.meta.url);
const template = dirname(require.resolve('expo-template-bare-minimum/package.json'));
const packDir = mkdtempSync(join(tmpdir(), 'expo-template-'));
try {
  // expo prebuild takes a template as a packed file only
  await run(
    'npm',
    ['pack', template, '--pack-destination', packDir, '--silent'],
    {},
    { quiet: true },
  );
  const { version } = require('expo-template-bare-minimum/package.json');
  const packed = join(packDir, `expo-template-bare-minimum-${version}.tgz`);
  // The template is a local file: nothing to ask Expo's servers, and no usage report for them.
  await run('npx', ['expo', 'prebuild', '--template', packed, ...process.argv.slice(2)], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
} catch (error) {
  console.error(error.message.split('\n')[0]);
  process.exitCode = 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
