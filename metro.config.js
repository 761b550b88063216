const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { devPagesRedirect } = require('./metro/devPages.cjs');

const config = getDefaultConfig(__dirname);

/**
 * Modules whose whole-toolkit import (`import * as … from 'react-native'`, which
 * the web build turns into the toolkit's index) is answered by a narrower file.
 */
const webRedirects = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]:
    path.join(__dirname, 'metro', 'stackInteractionManager.js'),
};

const wholeToolkit = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const devPages = devPagesRedirect(context, moduleName);
  if (devPages) return { type: 'sourceFile', filePath: devPages };
  if (platform === 'web' && wholeToolkit.has(moduleName)) {
    for (const [origin, filePath] of Object.entries(webRedirects)) {
      if (context.originModulePath.endsWith(origin)) return { type: 'sourceFile', filePath };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
