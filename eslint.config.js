// ESLint flat config: Expo's rules, TypeScript, Prettier, and the app's import boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const tests = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];
const uiCode = ['src/screens/**', 'src/modals/**', 'src/ui/**', 'src/navigation/**'];
const uiBoundaries = [
  {
    group: ['firebase', 'firebase/*', '@react-native-firebase/*'],
    message: 'Only the firebase adapters in src/platform use the Firebase SDK.',
  },
  {
    // The database and auth ports, but not the app's own Timestamp value class.
    regex: '(^|/)platform/(database|auth)(/(?!Timestamp$).*)?$',
    message: 'Screens reach the database and the session through src/data and src/session.',
  },
];
const kitIndex = {
  regex: '(^|/)ui$',
  message: 'Start-up code imports kit pieces from their own modules (ui/Text, …).',
};
// The web build's start-up code; everything else arrives later (src/navigation/pastHome.ts).
// What it draws takes kit pieces from their own modules: anything the kit's index exports
// would otherwise travel in the start-up code.
const startUpUiCode = [
  'src/navigation/**',
  'src/modals/ModalProvider.tsx',
  'src/screens/account/HomeScreen.tsx',
  'src/screens/create/StorageUploadProvider.tsx',
  'src/screens/create/components/UploadProgress.tsx',
];
const startUpOtherCode = [
  'src/app/**',
  'src/session/DisabledNotificationsBanner.tsx',
  'src/session/FirebaseProvider.tsx',
  'src/session/PushMessageListener.tsx',
];
const restrictImports = (files, patterns) => ({
  files,
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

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
  // Screens and modals reach the database and the SDKs only through src/data and src/session.
  restrictImports(uiCode, uiBoundaries),
  restrictImports(startUpUiCode, [...uiBoundaries, kitIndex]),
  restrictImports(startUpOtherCode, [kitIndex]),
]);
