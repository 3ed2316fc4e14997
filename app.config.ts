import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  checkBuildSettings,
  isDevelopmentBuild,
  localServerDefaults,
} from './config/buildSettings';

/** The server addresses, checked; a wrong value stops the build with its one-line message. */
function buildSettings(): ReturnType<typeof checkBuildSettings> {
  // Metro hands the app the settings of this process, so the app takes the defaults too.
  Object.assign(process.env, localServerDefaults(process.env));
  try {
    return checkBuildSettings(process.env);
  } catch (error) {
    // Expo would print the message twice with a trace through its own config loader
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

// The server addresses are fixed when the app is bundled.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  // A development build installs beside the release app under an id of its own.
  const development = isDevelopmentBuild(process.env);
  const appId = development ? 'org.pelsworth.personnel.dev' : 'org.pelsworth.personnel';
  return {
    ...config,
    name: development ? 'Pelsworth Personnel (dev)' : 'Pelsworth Personnel',
    slug: 'pelsworth-personnel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    // The window shrinks above the keyboard, so scrolling screens can show what it covers.
    android: { package: appId, softwareKeyboardLayoutMode: 'resize' },
    ios: { bundleIdentifier: appId },
    web: { bundler: 'metro', output: 'single', name: '' },
    plugins: [
      'expo-sqlite',
      'expo-font',
      [
        'expo-location',
        { locationWhenInUsePermission: 'The tour programme records where a tour starts and ends.' },
      ],
      [
        'expo-image-picker',
        // photographs only: no sound is recorded, so no microphone permission
        {
          cameraPermission: 'A tour is closed with a photograph of the site.',
          microphonePermission: false,
        },
      ],
    ],
    extra: settings,
  };
};
