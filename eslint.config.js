const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens draw text and inputs through our own components only.
    files: ['src/screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and Input from src/common/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // Backend access, the session and the shared pieces sit below the app and its screens.
    files: ['src/api/**', 'src/session/**', 'src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/*', '**/screens/*', '**/screens/**'], message: 'api, session and common never reach up into app or screens.' }] },
      ],
    },
  },
  {
    // The Authorization value is made by the session (useSignedIn, bearer) and sent by api.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/session/**', 'src/api/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/Bearer /]', message: 'Take the Authorization value from useSignedIn() or bearer().' },
        { selector: 'TemplateElement[value.raw=/Bearer /]', message: 'Take the Authorization value from useSignedIn() or bearer().' },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench-fixture/**', '.data/*', 'server/.data/*', '.e2e-artifacts/*'],
  },
]);
