const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureBasemapFile } = require('./metro/basemapAsset.cjs');
const { devPagesRedirect } = require('./metro/devPages.cjs');

const config = getDefaultConfig(__dirname);

// A release build writes its EXPO_PUBLIC_ values (the service addresses) into the
// code as it transforms it, and the transform cache does not look at them: without
// this, the next build would reuse the last one's addresses.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(publicEnv).digest('hex').slice(0, 16),
].join(':');

// The web build's font comes as compressed subsets (src/platform/fonts.web.ts),
// and the offline basemap as a file of its own, written before bundling.
config.resolver.assetExts.push('woff2', 'bin');
const basemapFile = ensureBasemapFile();
const mapSource = path.join(__dirname, 'src', 'platform', 'map') + path.sep;

const kitOnTheWeb = path.join(__dirname, 'metro', 'navigationKit.web.js');
const routersOnTheWeb = path.join(__dirname, 'metro', 'navigationRouters.web.js');
const noStaticNavigation = path.join(__dirname, 'metro', 'staticNavigation.web.js');
const kitCore = path.join('@react-navigation', 'core', 'lib', 'module') + path.sep;
const noStyleChecks = path.join(__dirname, 'metro', 'styleChecks.web.js');
const webStyleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet') + path.sep;
const appSource = path.join(__dirname, 'src') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const devPages = devPagesRedirect(context, moduleName);
  if (devPages) return { type: 'sourceFile', filePath: devPages };
  if (moduleName === './basemap.bin' && context.originModulePath.startsWith(mapSource)) {
    return { type: 'assetFiles', filePaths: [basemapFile] };
  }
  // The app's own imports of the navigation kit, on the web: only what it uses.
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/native' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: kitOnTheWeb };
  }
  // The kit's routers, on the web, for every importer: all but the drawer's.
  if (platform === 'web' && moduleName === '@react-navigation/routers') {
    return { type: 'sourceFile', filePath: routersOnTheWeb };
  }
  // The kit's static configuration, which the app does not use.
  if (
    platform === 'web' &&
    moduleName === './StaticNavigation.js' &&
    context.originModulePath.includes(kitCore)
  ) {
    return { type: 'sourceFile', filePath: noStaticNavigation };
  }
  // React Native Web's style checks, which only development builds run.
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './validate' &&
    context.originModulePath.includes(webStyleSheet)
  ) {
    return { type: 'sourceFile', filePath: noStyleChecks };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web, a module's code runs when it is first used rather than all of
// it at start, so what only later screens and the sagas' later steps need is
// not set up before Home, and setting up the rest is spread over the first
// screen's slices instead of one long task. Phones keep the bundler's default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
