// The home screen's render benchmark: the React Native renderer under the
// Android preset, as the app's tests use it. Run: npx jest -c bench/jest.config.js
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300_000,
};
