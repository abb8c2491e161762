const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { importLayers } = require('./scripts/lint/importLayers');

/** What git ignores (build output, scratch folders) is not linted either. */
function gitIgnored() {
  return readFileSync(
    path.join(path.dirname(require.resolve('./package.json')), '.gitignore'),
    'utf8',
  )
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('!'))
    .map((line) => {
      const rooted = line.startsWith('/') ? line.slice(1) : `**/${line}`;
      return rooted.endsWith('/') ? `${rooted}**` : rooted;
    });
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
      ...gitIgnored(),
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Module cycles are checked by `npm run cycles` (dpdm), a step of its own in the checks: the
      // rule took most of the lint's time.
      'import/no-cycle': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/utils/alert.ts',
      'src/Components/Dialogs/platformAlert.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test-utils/**',
    ],
    rules: {
      // react-native's Alert does nothing in a browser, so a failure told through it is silent on
      // the web build. Alerts go through `systemAlert` / `showAlert` (src/core/utils/alert.ts) or the
      // kit's alerts over src/Components/Dialogs/platformAlert, the two adapters that may use it.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Alert']",
          message:
            "Alert does nothing on the web: use systemAlert/showAlert of '@/core/utils/alert' or the kit's alerts.",
        },
        {
          selector:
            "VariableDeclarator[init.callee.name='require'][init.arguments.0.value='react-native'] > ObjectPattern > Property[key.name='Alert']",
          message:
            "Alert does nothing on the web: use systemAlert/showAlert of '@/core/utils/alert' or the kit's alerts.",
        },
        {
          selector:
            "MemberExpression[object.type='CallExpression'][object.callee.name='require'][object.arguments.0.value='react-native'][property.name='Alert']",
          message:
            "Alert does nothing on the web: use systemAlert/showAlert of '@/core/utils/alert' or the kit's alerts.",
        },
      ],
    },
  },
  {
    // The layers of src/ (see scripts/lint/importLayers.js); tests may reach any layer.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**'],
    plugins: { fennoru: { rules: { 'import-layers': importLayers } } },
    rules: { 'fennoru/import-layers': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        test: 'readonly',
        describe: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
]);
