import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBuildSettings } from './config/buildSettings';

// The server addresses are fixed when the app is bundled; a wrong value stops the build here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = checkBuildSettings(process.env);
  return {
    ...config,
    name: 'Pelsworth Personnel',
    slug: 'pelsworth-personnel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'automatic',
    // The window shrinks above the keyboard, so scrolling screens can show what it covers.
    android: { package: 'org.pelsworth.personnel', softwareKeyboardLayoutMode: 'resize' },
    ios: { bundleIdentifier: 'org.pelsworth.personnel' },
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
        { cameraPermission: 'A tour is closed with a photograph of the site.' },
      ],
    ],
    extra: settings,
  };
};
