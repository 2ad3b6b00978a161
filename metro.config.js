// Expo's Metro defaults, with one web module narrowed to what its user needs,
// the icon fonts cut down to the glyphs the code draws, and a cache that knows
// the settings a build was made with.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureIconSubset } = require('./metro/icons');

ensureIconSubset();

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not know that Expo inlines EXPO_PUBLIC_*
// settings into the code, so a build would reuse files made with the settings
// of an earlier one. Keying the cache by those settings keeps each build true.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(settings)).digest('hex')}`;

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
