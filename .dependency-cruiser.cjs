/** Import rules checked by `npm run lint`. Type-only imports count as much as any other. */

// The app's layers, highest first. A module imports from its own layer and the ones below it.
const layers = [
  { name: 'app', path: '^src/app/' },
  { name: 'screens', path: '^src/screens/' },
  { name: 'navigation and components', path: '^src/(navigation|components|hooks)/' },
  { name: 'store', path: '^src/store/' },
  { name: 'api and utils', path: '^src/(api|utils)/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'theme', path: '^src/theme(\\.ts$|/)' },
];

// Tests and their helpers may reach into any layer to set a scene up.
const testCode = '(\\.test\\.tsx?$|^src/testing/)';

// A navigator registers the screens it shows: their entry modules, and nothing else of theirs.
const screenEntries = '^src/screens/[^/]+/([A-Z][A-Za-z]*(Screen|Navigator)\\.tsx|chartView\\.ts)$';

/**
 * Builds one rule for each layer but the topmost, which has nothing above it to be kept from.
 * Because `slice(1)` drops the first layer, `index` runs one behind the layer's place in `layers`,
 * so `slice(0, index + 1)` holds exactly the layers above. For `store`, `index` is 2 and `above`
 * holds app, screens, and navigation and components, whose patterns join with `|` into one.
 * Reordering `layers` therefore changes what is forbidden. The `screenEntries` exception covers
 * that whole layer, hooks and components included; `components-not-from-screens-or-navigation`
 * takes it back for `src/components/`.
 */
const layerRules = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1);
  return {
    name: `layer-${layer.name.replace(/ /g, '-')}`,
    severity: 'error',
    comment: `The ${layer.name} layer imports only from itself and the layers below it, never from ${above
      .map((higher) => higher.name)
      .join(', ')}.`,
    from: { path: layer.path, pathNot: testCode },
    to: {
      path: above.map((higher) => higher.path).join('|'),
      ...(layer.name === 'navigation and components' ? { pathNot: screenEntries } : {}),
    },
  };
});

// Each rule is judged on its own, and an import breaks it when its importer matches `from` and its
// target matches `to`; an exemption in one rule lifts none of the others. So
// `server/answerCheck.ts`, let out of `server-only-wire-types`, gets its own list of allowed
// modules in the next rule, and a third rule lets only `server/testing.ts` and the server's tests
// import it. `no-circular` has an empty `from`, so tests are held to it too.
// `tsPreCompilationDeps` reads imports before TypeScript erases the type-only ones, without which
// they would escape these rules. Packages in `node_modules` are seen as targets, but their own
// imports aren't followed.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other in a circle load in an order nobody chose.',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'components-not-from-screens-or-navigation',
      severity: 'error',
      comment:
        "Shared components know nothing of the screens, the navigators that show them or the navigators' effects.",
      from: { path: '^src/components/', pathNot: testCode },
      to: { path: '^src/(screens|navigation|hooks)/' },
    },
    {
      name: 'platform-twins-through-their-module',
      severity: 'error',
      comment:
        'A platform twin is imported by its module (the folder of an adapter), so that each build picks its own: named in full, a .web, .ios or .android file would land in every build.',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '\\.(web|ios|android)\\.tsx?$' },
    },
    {
      name: 'platform-adapters-through-their-index',
      severity: 'error',
      comment:
        "Outside src/platform an adapter is its folder's index and its types; the helpers inside the folder are its own.",
      from: { path: '^src/', pathNot: ['^src/platform/', testCode] },
      to: { path: '^src/platform/[^/]+/', pathNot: '^src/platform/[^/]+/(index|types)\\.tsx?$' },
    },
    {
      name: 'app-reads-its-built-config',
      severity: 'error',
      comment:
        'The app reads its version and build settings from the config that its build embedded (src/api/builtConfig.ts): app.config.ts and package.json stay out of its bundles.',
      from: { path: '^(src/|index\\.ts$)', pathNot: testCode },
      to: { path: '^(app\\.config\\.ts|package\\.json)$' },
    },
    {
      name: 'app-not-from-tests',
      severity: 'error',
      comment: 'The shipped app carries no test helpers.',
      from: { path: '^(src/|index\\.ts$)', pathNot: testCode },
      to: { path: testCode },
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
      comment:
        'The dev server takes nothing from the app but its wire types, the schemas of the request bodies and the members each answer must hold.',
      from: { path: '^server/', pathNot: '^server/answerCheck\\.ts$' },
      to: { path: '^src/', pathNot: '^src/api/(types|wireMembers|requestSchemas)\\.ts$' },
    },
    {
      name: 'server-tests-read-answers-as-the-app',
      severity: 'error',
      comment:
        "The tests' check of every answer reads it with the app's answer schemas and checks, and nothing else of the app.",
      from: { path: '^server/answerCheck\\.ts$' },
      to: {
        path: '^src/',
        pathNot:
          '^src/api/(types|wireSchemas|answerReader|assessmentAnswers|referenceAnswers|recordGuards)\\.ts$',
      },
    },
    {
      name: 'answer-check-only-in-tests',
      severity: 'error',
      comment: 'Only the tests check answers against the app; the server itself never does.',
      from: { path: '^server/', pathNot: '^server/(testing\\.ts|.*\\.test\\.ts)$' },
      to: { path: '^server/answerCheck\\.ts$' },
    },
    {
      name: 'browser-tests-only-wire-types',
      severity: 'error',
      comment:
        'Browser tests drive the built app through the browser; they share only the wire types.',
      from: { path: '^e2e/' },
      to: { path: '^(src|server|bench)/', pathNot: '^src/api/types\\.ts$' },
    },
    {
      name: 'nothing-from-benchmarks-or-browser-tests',
      severity: 'error',
      comment:
        'The benchmarks and the browser tests are leaves: the app and the server need neither.',
      from: { path: '^(src|server|scripts|index\\.ts$)' },
      to: { path: '^(e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
