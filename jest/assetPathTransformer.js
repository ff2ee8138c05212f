// The app's own bundled files that it reads as bytes (the invoice fonts) load under jest as their
// path from the project root, so the asset adapter's fake can read the file itself.
const path = require('node:path');

const root = path.resolve(__dirname, '..');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify({ testUri: path.relative(root, filename) })};`,
  }),
};
