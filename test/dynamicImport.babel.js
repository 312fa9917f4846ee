// Jest runs modules as CommonJS, where `import()` needs Node's VM modules;
// the bundler turns it into a chunk load. Here it becomes a require on the
// next turn, which keeps its asynchronous order.
module.exports = ({ types: t }) => ({
  name: 'wendrel-jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      path.replaceWith(
        t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]),
      );
    },
  },
});
