/** Import rules checked by `npm run lint`. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other in a circle load in an order nobody chose.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-not-from-server',
      severity: 'error',
      comment: 'The app shares only the wire types with the dev server.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-only-wire-types',
      severity: 'error',
      comment: 'The dev server takes nothing from the app but its wire types.',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/api/types\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
