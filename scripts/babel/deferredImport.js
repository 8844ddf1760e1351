// Test runs only: jest runs CommonJS and cannot evaluate `import()`, which the web build splits
// into chunks. The module is required on a later tick instead, so code that awaits it behaves as
// in the app (the module arrives asynchronously), only without a network fetch.
module.exports = function deferredImport({ types: t }) {
  return {
    name: 'kavri-deferred-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
