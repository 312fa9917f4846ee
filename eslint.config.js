// Lint rules, including which folder may import which: the shell sits on top,
// features on the store, the data layer and the shared components, and only
// the data layer talks to Firebase or the device libraries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['accounts', 'catalogue', 'play', 'rooms', 'circle', 'profile'];
const PLATFORM_LIBRARIES = [
  'firebase',
  'firebase/*',
  '@firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'react-native-toast-message',
  '@react-navigation/*',
  'expo-*',
  '@react-native-google-signin/*',
  'react-native-fbsdk-next',
];

const restrict = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});
const group = (names, message, allowTypeImports = false) => ({ group: names, message, allowTypeImports });

const featureRules = FEATURES.map((feature) => ({
  files: [`src/${feature}/**`],
  rules: restrict([
    group(PLATFORM_LIBRARIES, 'Features reach Firebase and the device only through src/data.'),
    group(['@/shell', '@/shell/*'], 'Features never import the shell.'),
    group(['@/dev', '@/dev/*'], 'Only the shell and the identity service reach the development-only stand-ins.'),
    group(
      FEATURES.filter((other) => other !== feature).flatMap((other) => [`@/${other}`, `@/${other}/*`]),
      'Move what two features share down into src/data, src/store or src/Components.',
    ),
  ]),
}));

// The table above reads `@/…` paths. A relative import that climbs out of its
// own folder of src/ would slip past it (`../accounts/SignedInBar` from another
// feature, `../data/device/scenes` from the store), so crossing folders takes
// `@/…`. Relative paths that leave src/ are checked here too: only the data
// layer reads the deployment settings in app/, and only tests reach the Node
// programs and their helpers. Flat config lets the last matching block's
// options win, so each kind of file gets its whole list, from the most general
// kind to the most particular.
const SRC_DEPTHS = [1, 2, 3, 4, 5];
const up = (levels) => `^(\\.\\./){${levels}}`;
const relativeImportRules = SRC_DEPTHS.flatMap((depth) => {
  const intoOtherFolder = {
    regex: `${up(depth)}(?!\\.\\./)`,
    message: 'Import another folder of src through @/…, so that the folder table applies.',
  };
  const intoNodePrograms = {
    regex: `${up(depth + 1)}(cloud|outside|e2e|bench|scripts|test)(/|$)`,
    message: 'The app never imports the Node programs or the test helpers.',
  };
  const intoSettings = {
    regex: `${up(depth + 1)}app(/|$)`,
    message: 'Only src/data reads the deployment settings in app/.',
  };
  const below = '*/'.repeat(depth - 1);
  const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: [`src/*/${below}*`], rules: rule(intoOtherFolder, intoNodePrograms, intoSettings) },
    { files: [`src/data/${below}*`], rules: rule(intoOtherFolder, intoNodePrograms) },
    { files: [`src/*/${below}*.test.{ts,tsx}`], rules: rule(intoOtherFolder, intoSettings) },
    { files: [`src/data/${below}*.test.{ts,tsx}`], rules: rule(intoOtherFolder) },
  ];
});

// The Node programs may read the app's record types, record shapes, limits and the search index keys, nothing else of it.
const nodeProgramRules = {
  files: ['cloud/**', 'outside/**', 'e2e/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // The search index's key format is shared with the authoring tool that writes the index, the
            // rule of a right answer with the host console that counts them, and the answer colours with the
            // console that shows them; plain code, reached by a relative path because the Node programs run
            // without the @/ alias.
            regex:
              '^(@/(?!data/records$)|(\\.\\./)+src/(?!(data/(searchWords|limits|schema|answered|nameKeys)|Components/(answerSlots|palette))$))',
            message:
              'The Node programs take only the record types of src/data (@/data/records), its record shapes and limits (src/data/schema, src/data/limits), the search index keys (src/data/searchWords), the name index keys (src/data/nameKeys), the right-answer rule (src/data/answered) and the answer colours (src/Components/answerSlots).',
          },
        ],
      },
    ],
  },
};

// Every colour of the app comes from the theme's tokens, so that both looks
// stay checked for contrast: no colour written out anywhere else in src/.
// And every spinner has a name, or a screen reader announces a nameless progress bar.
const COLOUR_MESSAGE = 'Take colours from the tokens of src/Components/theme.ts.';
const colourRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/Components/palette.ts', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]', message: COLOUR_MESSAGE },
      { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]', message: COLOUR_MESSAGE },
      {
        selector: "Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/][value!='transparent']",
        message: COLOUR_MESSAGE,
      },
      { selector: 'JSXAttribute[name.name=/[cC]olou?r$/] > Literal', message: COLOUR_MESSAGE },
      {
        selector:
          "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(aria-label|accessibilityLabel)$/]))",
        message: 'Name the spinner (aria-label) for screen readers.',
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.cloud-data/*',
      'functions/lib/*',
    ],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error', 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Node programs read their settings from the process environment at run time.
    files: ['cloud/**', 'outside/**', 'e2e/**', 'bench/**', 'scripts/**', 'functions/**', 'test/cloud*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**'],
    ignores: ['src/data/**'],
    rules: restrict([group(['firebase', 'firebase/*', '@firebase/*'], 'Only src/data talks to Firebase.')]),
  },
  ...featureRules,
  {
    files: ['src/store/**'],
    rules: restrict([
      group(['react-native', 'react-native/*', ...PLATFORM_LIBRARIES], 'The store runs under plain Node.'),
      group(['@/data', '@/data/*'], 'The store takes only types from src/data.', true),
      group(
        [
          '@/shell',
          '@/shell/*',
          '@/Components',
          '@/Components/*',
          '@/dev',
          '@/dev/*',
          ...FEATURES.flatMap((f) => [`@/${f}`, `@/${f}/*`]),
        ],
        'The store imports no screens or features.',
      ),
    ]),
  },
  {
    files: ['src/Components/**'],
    rules: restrict([
      group(
        [
          '@/store',
          '@/store/*',
          '@/data',
          '@/data/*',
          '@/shell',
          '@/shell/*',
          '@/dev',
          '@/dev/*',
          ...FEATURES.flatMap((f) => [`@/${f}`, `@/${f}/*`]),
        ],
        'Shared components only lay out what they are given.',
      ),
    ]),
  },
  {
    // Development-only stand-ins for what the local cloud lacks (the Google and
    // Facebook account picker): the shell shows them, the identity service asks them.
    files: ['src/dev/**'],
    rules: restrict([
      group(
        ['@/shell', '@/shell/*', '@/store', '@/store/*', ...FEATURES.flatMap((f) => [`@/${f}`, `@/${f}/*`])],
        'The development stand-ins sit beside the data layer and import no features, store or shell.',
      ),
    ]),
  },
  {
    files: ['src/data/**'],
    rules: restrict([
      group(
        ['@/shell', '@/shell/*', ...FEATURES.flatMap((f) => [`@/${f}`, `@/${f}/*`])],
        'The data layer never imports features or the shell.',
      ),
    ]),
  },
  ...relativeImportRules,
  nodeProgramRules,
  colourRules,
]);
