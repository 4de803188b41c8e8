// Expo's Metro settings, tuned for the size and start-up of the app's bundles.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

// Tree shaking drops the exports nothing imports from the production bundles (Expo reads these
// settings when it builds; development builds are not shaken).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: {
    // Tree shaking needs Metro's own handling of import and export.
    experimentalImportSupport: true,
    // A module runs when first used, not when the bundle loads.
    inlineRequires: true,
  },
});

// Terser's second pass finds what its first pass left (values inlined, code made dead by them).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// VELMORA_PROFILING=1 makes the bench's profiling build: React's profiling renderer, which times
// every component's render, and the functions' names kept so that the timings name them. Its bytes
// are never the ones counted.
if (process.env.VELMORA_PROFILING === '1') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    (resolveRequest ?? context.resolveRequest)(
      context,
      moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName,
      platform,
    );
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    keep_classnames: true,
    keep_fnames: true,
    mangle: {
      ...config.transformer.minifierConfig.mangle,
      keep_classnames: true,
      keep_fnames: true,
    },
  };
}

// The web bundle carries the app's config (the version, the version code, the server's address),
// which Babel writes into expo-constants as it transforms it. Metro's cache of transformed files
// knows nothing of that config, and would hand back the one of an earlier build: the config's
// hash is part of its key, as Expo's own settings are.
const { exp: publicConfig } = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
config.transformer.appConfigHash = createHash('sha256')
  .update(JSON.stringify(publicConfig))
  .digest('hex');

// Babel's plugin for the packages that export in lists is not part of Metro's cache key, as the
// Babel config is: a change to it must not be met with files transformed by the one before.
config.cacheVersion = createHash('sha256')
  .update(require('node:fs').readFileSync(require.resolve('./scripts/exportsInPlace.cjs')))
  .digest('hex');

module.exports = config;
