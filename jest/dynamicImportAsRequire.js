// Metro splits the bundle at each import(); jest runs the app as CommonJS, where Node refuses
// import() without its experimental VM modules. Under jest it is a require one tick later, as
// a page loaded on demand arrives after the navigation that asked for it.
module.exports = function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  const replace = (path, specifier) => path.replaceWith(asRequire({ SPECIFIER: specifier }));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
