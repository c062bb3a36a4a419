// ESLint flat config: Expo's rules, TypeScript, Prettier, and the app's import boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.test-artifacts/*',
      'bench/reference/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Screens and modals reach the database and the SDKs only through src/data and src/session.
    files: ['src/screens/**', 'src/modals/**', 'src/ui/**', 'src/navigation/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@react-native-firebase/*'],
              message: 'Only the firebase adapters in src/platform use the Firebase SDK.',
            },
            {
              // The database and auth ports, but not the app's own Timestamp value class.
              regex: '(^|/)platform/(database|auth)(/(?!Timestamp$).*)?$',
              message:
                'Screens reach the database and the session through src/data and src/session.',
            },
          ],
        },
      ],
    },
  },
]);
