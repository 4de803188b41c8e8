// Expo's Metro settings, tuned for the size and start-up of the app's bundles.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
