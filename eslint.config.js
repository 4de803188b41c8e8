// Expo's flat config already carries the React hooks rules; prettier runs as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const platformCodeMessage =
  'Platform code lives in an adapter: a folder in src/platform (or beside the one screen it serves) with index and its index.web/.ios twin.';

// The 148 colour names of CSS, and "transparent".
const cssColourNames = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
  dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
  green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray
  lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
  mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen
  mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy
  oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise
  palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red
  rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue
  slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise
  violet wheat white whitesmoke yellow yellowgreen transparent
`
  .trim()
  .split(/\s+/);
const hexColour = '#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})';
const colourFunction = '(rgba?|hsla?)\\(';
// Words such as "red" or "tan" are colours only where a colour goes: a property or JSX
// attribute named for one (color, backgroundColor, tintColor, fill, stroke, …), a default value
// of a prop so named, or a variable so named.
const colourName = '/^(fill|stroke)$|[cC]olou?rs?(Android|IOS)?$/';
const colourContexts = [
  `Property[key.name=${colourName}]`,
  `Property[key.value=${colourName}]`,
  `JSXAttribute[name.name=${colourName}]`,
  `:not(Property) > AssignmentPattern[left.name=${colourName}]`,
  // Only the value itself: a list of options called "colours" may hold the words as data.
  `VariableDeclarator[id.name=${colourName}] >`,
];
const colourMessage = 'Colours come from the theme: name this one by its role there.';
const colourLiterals = [
  `Literal[value=/^${hexColour}$/]`,
  `Literal[value=/^\\s*${colourFunction}/i]`,
  `TemplateElement[value.raw=/${colourFunction}/i]`,
  ...colourContexts.flatMap((context) => [
    `${context} Literal[value=/^(${cssColourNames.join('|')})$/i]`,
    `${context} TemplateElement[value.raw=/${hexColour}/]`,
  ]),
].map((selector) => ({ selector, message: colourMessage }));

const restrictedImports = [
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector'],
    message: 'Use useAppDispatch / useAppSelector from src/store.',
  },
  {
    name: '@expo/vector-icons',
    message: 'Import one icon set, e.g. @expo/vector-icons/FontAwesome.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'no-restricted-imports': ['error', { paths: restrictedImports }],
    },
  },
  {
    // The bundles keep only the valibot functions that src/api/valibot.ts names.
    files: ['src/**'],
    ignores: ['src/api/valibot.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...restrictedImports,
            { name: 'valibot', message: 'Import valibot through src/api/valibot.ts.' },
          ],
        },
      ],
    },
  },
  {
    // Every member of Platform, not only OS and select: Version and isTV branch just the same.
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          message: platformCodeMessage,
        },
      ],
    },
  },
  {
    // The app's own code reaches the browser only through its adapters: src/platform, and the web
    // twins of those that serve one screen and live beside it. Tests may stub a page, and the
    // browser tests and benchmarks run in one.
    files: ['src/**'],
    ignores: [
      'src/platform/**',
      'src/**/*.web.ts',
      'src/**/*.web.tsx',
      'src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'location',
          'history',
          'localStorage',
          'sessionStorage',
        ].map((name) => ({ name, message: platformCodeMessage })),
      ],
    },
  },
  {
    // Every colour the app draws with has a named role in src/theme.
    files: ['src/**'],
    ignores: ['src/theme/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is not React's hook.
    files: ['e2e/**', 'bench/**/*.browser.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
