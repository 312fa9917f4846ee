// Two kinds of test: `unit` (screens, reducers, rules; no network) and
// `integration` (*.int.test.ts: the real Firebase SDK against the local cloud,
// which the global setup starts once for the whole run).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|redux|redux-thunk|immer|reselect|firebase|@firebase|react-native-toast-message|@react-native-google-signin/.*|react-native-fbsdk-next|gifted-charts-core))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
/**
 * Found from the working directory, while the paths below hang on `<rootDir>`. Only the `unit`
 * project spreads these options; the other two name their preset themselves with `configFile:
 * false`.
 */
const appBabel = resolveBabelOptions(process.cwd());

// Three projects share one run. `*.test.ts` also matches a name like `a.int.test.ts`, so `unit`
// and `node` must ignore that ending; without it, integration tests would run there too, in
// projects that declare no global setup. In `unit`, `plugins` comes after the spread and so
// replaces any plugin list in `appBabel`. A new top-level folder with tests has to be added to a
// `testMatch`, or its tests are not found.
module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { ...appBabel, plugins: [require.resolve('./test/dynamicImport.babel.js')] }],
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.int\\.test\\.tsx?$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{cloud,outside,bench,scripts,functions}/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$'],
      transform: {
        '\\.[cm]?[jt]sx?$': [
          'babel-jest',
          { configFile: false, presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,cloud,outside,functions}/**/*.int.test.ts'],
      transform: {
        '\\.[cm]?[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
            plugins: [require.resolve('./test/dynamicImport.babel.js')],
          },
        ],
      },
      transformIgnorePatterns,
      moduleNameMapper,
      globalSetup: '<rootDir>/test/cloud.globalSetup.ts',
      globalTeardown: '<rootDir>/test/cloud.globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/test/integration.setup.ts'],
    },
  ],
};
