/* global module */
/**
 * Under jest only: `import('x')` becomes `Promise.resolve().then(() => require('x'))`, since jest
 * runs CommonJS and refuses `import()` without its experimental module support. Screens loaded by
 * route keep their `import()` in the app's own builds, where the web bundler splits on it.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
