// `npm run prebuild:native -- [expo prebuild options]`: writes android/ and ios/ from the bare
// template inside the pinned expo package. The templates on the npm registry for this SDK pin a
// React Native release candidate, and some expo releases carry the next SDK's template: the one
// inside is checked to be for the installed SDK first.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { run } from './buildWeb.mjs';

const require = createRequire(import.meta.url);
const { version } = require('expo/package.json');
const template = join(dirname(require.resolve('expo/package.json')), 'template.tgz');
const sdk = version.split('.')[0];
try {
  const manifest = JSON.parse(
    execFileSync('tar', ['-xzOf', template, 'package/package.json'], { encoding: 'utf8' }),
  );
  const wanted = manifest.dependencies?.expo ?? 'none';
  if (!wanted.replace(/^[~^]/, '').startsWith(`${sdk}.`)) {
    throw new Error(
      `The bare template inside expo ${version} wants expo ${wanted}, not SDK ${sdk}: pass one ` +
        `of SDK ${sdk} (npm pack expo-template-bare-minimum@<version>) with --template`,
    );
  }
  // The template is a local file: nothing to ask Expo's servers, and no usage report for them.
  await run('npx', ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
} catch (error) {
  console.error(error.message.split('\n')[0]);
  process.exitCode = 1;
}
