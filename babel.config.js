// Expo's preset everywhere. Under Jest, `import()` of a lazily loaded screen becomes a `require`
// behind a promise, as Metro's native bundles treat it; Jest's own VM cannot run `import()`.
// valibot exports its functions in one list, which the tree shaking cannot cut (see the plugin).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) =>
          filename !== undefined && /node_modules[\\/]valibot[\\/]/.test(filename),
        plugins: ['./scripts/exportsInPlace.cjs'],
      },
    ],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
