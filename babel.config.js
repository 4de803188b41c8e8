// Expo's preset everywhere. Under Jest, `import()` of a lazily loaded screen becomes a `require`
// behind a promise, as Metro's native bundles treat it; Jest's own VM cannot run `import()`.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
