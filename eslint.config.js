const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Names of the page's realm that a page script might reach for without `window.`.
const pageGlobals = [
  'atob',
  'addEventListener',
  'Blob',
  'DataTransfer',
  'document',
  'DOMException',
  'Event',
  'File',
  'HTMLInputElement',
  'location',
  'MediaDevices',
  'navigator',
  'self',
  'setTimeout',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'build/*',
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      // Expo's config lints every "*.web.*" at the root, this JSON too.
      'tsconfig.web.json',
    ],
  },
  {
    // jest.mock factories are hoisted above imports and must load modules with require
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The platform adapters are a leaf: screens, services and widgets use them, never the other way round.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(src/)?(modules|services|custom_widgets)(/|$)',
              message: 'src/platform imports only from itself and plain modules such as ../theme.',
            },
          ],
        },
      ],
    },
  },
  {
    // The scripts injected into the site's pages. The browser preview runs them from the app's realm with
    // `window` bound to the frame's globals, so whatever belongs to the page is reached through `window`;
    // and esbuild bundles whatever they import into the injected text, so they import only each other.
    files: ['src/modules/web_page_host/page_scripts/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...pageGlobals.map((name) => ({ name, message: `The page's own is window.${name}.` })),
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'A page script imports only from its own folder.' }] },
      ],
    },
  },
]);
