// Expo's preset everywhere. Under Jest, `import()` of a lazily loaded screen becomes a `require`
// behind a promise, as Metro's native bundles treat it; Jest's own VM cannot run `import()`.
// These packages export in lists that the tree shaking cannot cut (see the plugin).
const exportListPackages =
  /node_modules[\\/](valibot|react-native-svg|immer|@reduxjs[\\/]toolkit|redux|reselect|react-redux|d3-shape|d3-path)[\\/]/;

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) => filename !== undefined && exportListPackages.test(filename),
        plugins: ['./scripts/exportsInPlace.cjs'],
      },
    ],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
