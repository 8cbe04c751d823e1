// Two suites: the app on the React Native Android preset, and the Node side
// (reference server, build configuration, checks of the built bundle) in plain Node.
module.exports = {
  testSequencer: '<rootDir>/scripts/test_sequencer.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/reference/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/checks/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[mc]?[jt]sx?$': 'babel-jest' },
    },
  ],
};
