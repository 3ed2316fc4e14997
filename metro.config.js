// The web build runs SQLite as WebAssembly, and the phones' PDF viewer reads pdf.js from a
// .txt file: Metro must treat both as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'txt');
// The server addresses are inlined into the bundle, but Metro's transform cache does not see
// them: without this, a build for another address reuses modules built with the old one.
config.cacheVersion = [
  config.cacheVersion,
  ...Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`),
].join('|');
module.exports = config;
