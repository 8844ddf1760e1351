// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jsxA11y = require('eslint-plugin-jsx-a11y');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const kavri = require('./eslint-rules');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.bench-web/*',
      '.bench-phones/*',
      '**/.scratch/*',
      '.expo/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'e2e/output/*',
      '.stryker-tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y, kavri },
    rules: {
      'kavri/touchable-a11y': 'error',
      'kavri/link-needs-href': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The DOM-only rules do not apply to React Native elements; these do.
      'jsx-a11y/no-autofocus': 'error',
      'jsx-a11y/aria-role': 'error',
      'jsx-a11y/no-access-key': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Tests may stand several screens up together, as the shell does.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'kavri/screens-stay-apart': ['error', { parts: { auth: ['Login', 'Register'] } }],
    },
  },
  {
    // One button for the app: its states and its name are kept in one place.
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx', 'src/shell/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/components/Button.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight'],
              message:
                'A button is `Button` from src/components; a link or a backdrop that is no button keeps Pressable with a line saying why.',
            },
          ],
        },
      ],
    },
  },
  {
    // In the browser the navigator arrives after Home: its library stays with the shell, behind
    // src/navigation's hooks and the platform's stack. Types are free to import.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/navigation/**',
      'src/shell/**',
      'src/platform/stackNavigator*',
      'src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              allowTypeImports: true,
              message:
                'Take navigation hooks from src/navigation/hooks: in the browser React Navigation arrives after the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '*.js',
      '*.mjs',
      'scripts/**/*.mjs',
      'scripts/**/*.cjs',
      'eslint-rules/**/*.js',
      'e2e/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Playwright fixtures take `{}` and call `use`: neither is React.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
]);
