const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['build/*', 'dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    // jest.mock factories are hoisted above imports and must load modules with require
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
