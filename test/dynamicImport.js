// Jest runs the app's modules as CommonJS, where import() has no loader: it becomes a require
// that resolves on a later tick, as a fetched chunk does in the browser.
module.exports = ({ template }) => ({
  name: 'dynamic-import-as-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const [source] = path.node.arguments;
      path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${source}))`);
    },
  },
});
