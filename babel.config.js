/**
 * Expo's preset, the one Metro uses without a config file. Written out because the platform Jest presets
 * (jest-expo/android, jest-expo/web) pass Babel only the platform and expect the project's own config.
 * Under Jest, a dynamic import() becomes a require in a promise (Metro makes a bundle of its own of it).
 */
module.exports = function babelConfig(api) {
  // Jest runs with NODE_ENV "test" (its platform presets name Metro as the caller).
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};

function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const settled = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(settled, t.identifier('then')), [load]));
      },
    },
  };
}
