// The app's unit and component tests. Dates are checked in a fixed zone with a DST offset.
require('./scripts/supportedNode.cjs');

process.env.TZ = process.env.TZ || 'America/Toronto';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // A cold transform cache on a busy machine makes a suite's first render take seconds.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist/'],
  // d3 resolves to ES modules (.mjs) that Jest does not transform; its UMD builds load as they are.
  moduleNameMapper: {
    '^(d3-[a-z-]+)$': '<rootDir>/node_modules/$1/dist/$1.js',
    // As in the bundles (metro.config.js), React Navigation's colours go through the app's own.
    '^color$': '<rootDir>/src/utils/color.ts',
    // …and the charts' elements come from the module the native bundles take them from.
    '^react-native-svg$': '<rootDir>/node_modules/react-native-svg/src/elements',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|d3-.*|internmap|immer|@reduxjs/toolkit|react-redux|redux|redux-thunk|reselect|jwt-decode))',
  ],
};
