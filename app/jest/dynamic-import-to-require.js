// Turns `import('x')` into `Promise.resolve().then(() => require('x'))` for jest only.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        // Babel marks `import(x)` as a call whose callee has the type `Import`; other calls stay
        // as they are.
        if (path.node.callee.type !== 'Import') return;
        const req = t.callExpression(t.identifier('require'), path.node.arguments);
        // With the require inside the `then` callback, a module that throws on loading rejects the
        // promise.
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], req)],
          ),
        );
      },
    },
  };
};
