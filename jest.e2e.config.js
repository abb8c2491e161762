/** End-to-end tests: the web export in Chromium against the stand-in back end. */
function e2eWorkers() {
  const count = Number(process.env.E2E_WORKERS ?? 3);
  return Number.isInteger(count) && count >= 1 && count <= 8 ? count : 3;
}

module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFiles: ['<rootDir>/e2e/workerEnv.ts'],
  testTimeout: 60000,
  // One stand-in and web host per worker (e2e/globalSetup.ts): keep the two counts equal.
  maxWorkers: e2eWorkers(),
};
