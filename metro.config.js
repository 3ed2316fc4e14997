// The web build runs SQLite as WebAssembly, and the phones' PDF viewer reads pdf.js from a
// .txt file: Metro must treat both as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { datePickerPart } = require('./config/datePickerParts');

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
// Paper draws some icons straight from the Material Community icon set, whose glyph map and
// 1.28 MB font would then load at start-up for a handful of icons: Paper gets the app's own
// outline icons instead (src/core/ui/paperIconSet.tsx). The app itself still reaches the full
// set, loaded on demand, for an icon it has no outline of.
const paperIconSet = path.join(__dirname, 'src', 'core', 'ui', 'paperIconSet.tsx');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper tries each package that may provide the set; Expo maps the older names onto its own.
const iconSetNames = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSetNames.has(moduleName) && context.originModulePath.includes(paperDir))
    return { type: 'sourceFile', filePath: paperIconSet };
  const part = datePickerPart(moduleName, context.originModulePath);
  if (part) return { type: 'sourceFile', filePath: part };
  return context.resolveRequest(context, moduleName, platform);
};
// `npm run dev` (scripts/dev.mjs) has Metro serve the app and names the development server here:
// the server's paths go on to it, so the page reaches the server on its own origin, as it does
// when the server serves an export.
if (process.env.DEV_SERVER_ORIGIN) {
  const { createProxyMiddleware } = require('http-proxy-middleware');
  const toServer = createProxyMiddleware({
    target: process.env.DEV_SERVER_ORIGIN,
    // the server sends a request for another host name on to the one it serves
    changeOrigin: true,
    pathFilter: ['/api/', '/public/', '/reverse'],
  });
  config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) =>
    toServer(request, response, () => metroMiddleware(request, response, next));
}
module.exports = config;
