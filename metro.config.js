// Expo's Metro defaults, with one web module narrowed to what its user needs,
// and the icon fonts cut down to the glyphs the code draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureIconSubset } = require('./metro/icons');

ensureIconSubset();

const config = getDefaultConfig(__dirname);

const pickerDir = `${path.sep}node_modules${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const pickerShim = path.join(__dirname, 'metro', 'pickerReactNativeWeb.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Babel has already turned the package name into its dist/index by now.
  const wholePackage = moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index';
  if (platform === 'web' && wholePackage && context.originModulePath.includes(pickerDir)) {
    return { type: 'sourceFile', filePath: pickerShim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
