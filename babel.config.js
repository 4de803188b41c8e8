// Expo's preset everywhere. Under Jest, `import()` of a lazily loaded screen becomes a `require`
// behind a promise, as Metro's native bundles treat it; Jest's own VM cannot run `import()`.
// valibot and react-native-svg export in lists that the tree shaking cannot cut (see the plugin).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) =>
          filename !== undefined &&
          /node_modules[\\/](valibot|react-native-svg)[\\/]/.test(filename),
        plugins: ['./scripts/exportsInPlace.cjs'],
      },
    ],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
