const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const SCREEN_AREAS = ['account', 'bookings', 'earnings', 'onboarding', 'workboard'];

// Screens draw text and inputs through our own components only.
const TEXT_FROM_COMPONENTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and Input from src/common/ui/components.',
};

const BEARER_LITERALS = [
  { selector: 'Literal[value=/Bearer /]', message: 'Take the Authorization value from useSignedIn() or bearer().' },
  { selector: 'TemplateElement[value.raw=/Bearer /]', message: 'Take the Authorization value from useSignedIn() or bearer().' },
];

const COLOUR_MESSAGE = 'Name the colour in src/common/ui/theme.ts and read it through color() or colors.';
const COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^rgba?\\(/i]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/i]', message: COLOUR_MESSAGE },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Each area of screens stands on its own: what two areas share lives in src/common.
  ...SCREEN_AREAS.map((area) => ({
    files: [`src/screens/${area}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [TEXT_FROM_COMPONENTS],
          patterns: [
            {
              regex: `^(\\.\\./)+(screens/)?(${SCREEN_AREAS.filter((other) => other !== area).join('|')})(/|$)`,
              message: 'One area of screens does not import another; move what both need to src/common.',
            },
          ],
        },
      ],
    },
  })),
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
    rules: { 'no-restricted-syntax': ['error', ...BEARER_LITERALS] },
  },
  {
    // Screens take their colours from the theme. Repeating the Bearer rule here keeps it: a later
    // block's setting of the same rule replaces an earlier one's.
    files: ['src/screens/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...BEARER_LITERALS, ...COLOUR_LITERALS] },
  },
  {
    // Nor by a dynamic import: the app hands down the loader of its screens chunk (common/laterCode).
    files: ['src/api/**', 'src/session/**', 'src/common/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)(app|screens)(\\/|$)/]', message: 'api, session and common never reach up into app or screens.' },
      ],
    },
  },
  {
    files: ['src/common/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...BEARER_LITERALS,
        { selector: 'ImportExpression[source.value=/(^|\\/)(app|screens)(\\/|$)/]', message: 'api, session and common never reach up into app or screens.' },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench-fixture/**', '.data/*', 'server/.data/*', '.e2e-artifacts/*'],
  },
]);
