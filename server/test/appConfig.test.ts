/*
 * Runs the Expo CLI as a child process and checks the configuration it prints or refuses to print.
 * Most tests go through one helper that lays a test's settings over the inherited environment,
 * then assert on the exit status, stderr or parsed JSON. The last test starts no Expo command: it
 * compares files of the installed packages with the project's own package.json. No state is shared
 * between tests, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');
const LOCAL = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/',
  EXPO_PUBLIC_PUBLIC_BASE_URL: 'http://127.0.0.1:8080/public/',
};

function expoConfig(args: string[], env: Record<string, string>) {
  // A failing exit does not throw here, so callers must check `status` themselves. `env` is spread
  // last and so wins over inherited values.
  return spawnSync('npx', ['expo', 'config', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

interface Introspected {
  userInterfaceStyle?: string;
  /**
   * Only the path the permission test reads is typed; `$` holds the XML attributes of a manifest
   * element.
   */
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': { $: Record<string, string> }[] } };
      };
    };
  };
}

describe('app config', () => {
  test('a wrong build setting is one line naming it, without a trace', () => {
    const run = expoConfig(['--type', 'public'], {
      ...LOCAL,
      EXPO_PUBLIC_API_BASE_URL: 'ftp://x/api/',
    });
    assert.equal(run.status, 1);
    const lines = run.stderr.trimEnd().split('\n');
    // A stack trace would add lines, so the count itself proves there is none.
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0] ?? '', /^EXPO_PUBLIC_API_BASE_URL must use https:/);
  });

  test('in development no setting is needed: the local server is the default', () => {
    // Names are blanked, not left out: the helper starts from process.env, so an omitted name
    // would keep its inherited value.
    const unset = Object.fromEntries(
      Object.keys(process.env)
        .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
        .map((name) => [name, '']),
    );
    const run = expoConfig(['--type', 'public', '--json'], unset);
    assert.equal(run.status, 0, run.stderr);
    assert.deepEqual((JSON.parse(run.stdout) as { extra: unknown }).extra, {
      apiBaseUrl: 'http://127.0.0.1:8080/api/',
      publicBaseUrl: 'http://127.0.0.1:8080/public/',
      geocoderUrl: 'http://127.0.0.1:8080/reverse',
    });
    // a config for release (as EAS Build asks for one; expo config sets NODE_ENV from it) has
    // no such default
    const release = expoConfig(['--type', 'public'], {
      ...unset,
      __EXPO_CONFIG_MODE: 'production',
    });
    assert.equal(release.status, 1);
    assert.match(release.stderr, /^EXPO_PUBLIC_API_BASE_URL is not set/);
  });

  test('the Android manifest asks for no microphone; no setting needs a module we lack', () => {
    const run = expoConfig(['--type', 'introspect', '--json'], LOCAL);
    assert.equal(run.status, 0, run.stderr);
    const config = JSON.parse(run.stdout) as Introspected;
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const audio = permissions.filter(
      (p) => p.$['android:name'] === 'android.permission.RECORD_AUDIO',
    );
    // Also passes when the list is empty. An entry that is present must carry the "remove" marker,
    // which makes Android's manifest merger drop the permission even if a library declares it.
    assert.ok(
      audio.every((p) => p.$['tools:node'] === 'remove'),
      JSON.stringify(audio),
    );
    // Android applies userInterfaceStyle only through expo-system-ui
    const systemUi = spawnSync(process.execPath, ['-e', 'require.resolve("expo-system-ui")'], {
      cwd: ROOT,
    });
    if (systemUi.status !== 0) assert.equal(config.userInterfaceStyle, undefined);
  });

  test('native projects are made from the template of the installed SDK', () => {
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    const expoDir = path.join(ROOT, 'node_modules', 'expo');
    const { version } = JSON.parse(readFileSync(path.join(expoDir, 'package.json'), 'utf8')) as {
      version: string;
    };
    // `-O` sends the one archive member to stdout, so nothing is unpacked to disk.
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', path.join(expoDir, 'template.tgz'), 'package/package.json'], {
        encoding: 'utf8',
      }),
    ) as { dependencies: Record<string, string> };
    // Only the major version must agree: an installed 52.0.1 would give `^[~^]?52\.`, which
    // accepts "~52.0.0" and rejects "~51.0.0". A template without the dependency fails too.
    assert.match(template.dependencies.expo ?? '', new RegExp(`^[~^]?${version.split('.')[0]}\\.`));
    assert.match(pkg.scripts['prebuild:native'] ?? '', /scripts\/prebuild\.mjs/);
  });
});
