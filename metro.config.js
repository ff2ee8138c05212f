// Expo's defaults, with requires inlined: a module is evaluated when the code that imports it
// first uses it, not when the bundle starts (React Native's own default), so start-up runs only
// what the first page needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The journeys' one-bundle build transforms import() differently (babel.config.js); Metro's
// transform cache does not know that setting, so each build keeps its own cache.
config.cacheVersion = `${config.cacheVersion}:${process.env.SOWBAY_ONE_BUNDLE === '1' ? 'one-bundle' : 'split'}`;

module.exports = config;
