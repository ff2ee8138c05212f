// The journeys' development build is one bundle: Expo's development export writes the chunks of
// import() empty, and a page that cannot load its code reloads the app. SOWBAY_ONE_BUNDLE (set by
// e2e/run.mjs) turns each import() into a require a tick later, as jest does.
const oneBundle = ['./jest/dynamicImportAsRequire'];

module.exports = function (api) {
  api.cache.using(() => process.env.SOWBAY_ONE_BUNDLE === '1');
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.SOWBAY_ONE_BUNDLE === '1' ? oneBundle : [],
    env: { test: { plugins: oneBundle } },
  };
};
