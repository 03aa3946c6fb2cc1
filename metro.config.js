const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web host's fonts come as WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Modules load when first used rather than all at start, so the first screen draws sooner.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// On the web, `react-native` is react-native-web; its index would evaluate every component module
// at once for the first module that imports it whole (the navigators, the icon set). This one
// evaluates each when first read. Android keeps react-native as it is.
const LAZY_WEB_INDEX = path.join(__dirname, 'scripts', 'lazy-react-native-web.js');
const WHOLE_INDEX = new Set([
  'react-native',
  'react-native/index',
  'react-native-web',
  'react-native-web/dist/index',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE_INDEX.has(moduleName)) {
    return { type: 'sourceFile', filePath: LAZY_WEB_INDEX };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
