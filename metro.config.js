// Expo's defaults, with requires inlined: a module is evaluated when the code that imports it
// first uses it, not when the bundle starts (React Native's own default), so start-up runs only
// what the first page needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
