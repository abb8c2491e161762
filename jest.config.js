/** Two projects: the app under jest-expo, and plain Node for SQLite, the stand-in back end and tools. */
const transformAllowed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@sentry',
  'react-intl',
  '@formatjs',
  'intl-messageformat',
  '@shopify',
  'uuid',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  'react-native-svg',
  'react-native-flash-message',
  'react-native-popover-view',
];

/**
 * Each name is a folder under src/platform with a fake.ts, and becomes one alternative in the
 * alias pattern below. A service left out of this list falls through to the general alias, so
 * tests get its own module instead of the fake.
 */
const platformServices = [
  'storage',
  'secureStorage',
  'network',
  'device',
  'uuid',
  'clock',
  'fileShare',
  'permissions',
  'appState',
  'http',
  'crashReporting',
  'foregroundService',
  'geolocation',
  'imagePicker',
  'urlOpener',
  'sounds',
  'splashScreen',
  'sqlite',
  'legacyStockCheckFile',
  'multipartForm',
  'files',
  'signaturePad',
  'webSocket',
  'camera',
];

/**
 * Jest takes the first pattern that fits, so the platform rule has to stand before the general
 * one. '@/platform/uuid' becomes src/platform/uuid/fake.ts; '@/platform/uuid/fake' misses the
 * anchored first rule and reaches that same file through the second, so a test's controls and the
 * code under test share one module.
 */
const alias = {
  // Screens and core code get each platform service's fake; tests drive it through its controls.
  [`^@/platform/(${platformServices.join('|')})$`]: '<rootDir>/src/platform/$1/fake.ts',
  '^@/(.*)$': '<rootDir>/src/$1',
};

// A .node.test.ts file under src also fits the app project's testMatch; the ignore pattern there
// keeps it from running in both projects.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-reanimated/jest/resolver',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.app.ts'],
      transformIgnorePatterns: [`node_modules/(?!((jest-)?(${transformAllowed.join('|')})))`],
      transform: { '\\.sql$': '<rootDir>/jest/sqlTransform.js' },
      moduleNameMapper: alias,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
        '\\.sql$': '<rootDir>/jest/sqlTransform.js',
      },
      moduleNameMapper: alias,
    },
  ],
};
