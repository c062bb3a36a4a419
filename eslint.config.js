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
    // The database, auth and account ports, but not the app's own Timestamp value class.
    regex: '(^|/)platform/(database|auth|account)(/(?!Timestamp$).*)?$',
    message: 'Screens reach the database and the session through src/data and src/session.',
  },
  {
    // The storage, push and link ports, with their types.
    regex: '(^|/)platform/(storage|push|links)(/.*)?$',
    message: 'Screens reach storage through src/data, push messages and links through src/session.',
  },
];
// A collection's document functions: screens go through its slice (its types and parser are
// fine to import). Photos keep nothing in the store, so the forms call their upload itself.
const documentModules = {
  regex: '(^|/)data/(?!photos/)[^/]+/(?![^/]*Slice$|types$|parse$)[^/]+$',
  message: 'Screens dispatch the slice operations of src/data instead of calling documents.',
};
// The few direct document calls that screens make by design, each with its reason.
const directDocumentCalls = [
  // The offer screen clears the opened offer's unread mark itself, without waiting.
  'src/screens/offers/OfferScreen.tsx',
  // The chat sends its messages, marks the chat read and keeps a live listener while open.
  'src/screens/chat/components/Conversation.tsx',
];
const kitIndex = {
  regex: '(^|/)ui$',
  message: 'Start-up code imports kit pieces from their own modules (ui/Text, …).',
};
// The web's first view (src/app/StartShell.tsx) and what it draws: its code comes before the
// app's own, so it takes kit pieces from their own modules, since the kit's index would bring
// the whole kit along (src/app/__tests__/startCode.test.ts checks what the start-up code
// reaches).
const startUpUiCode = [
  'src/navigation/tabItems.tsx',
  'src/navigation/OpensAt*',
  'src/screens/account/HomeContent.tsx',
  'src/screens/account/SellGuide.tsx',
  'src/screens/account/components/MeContent.tsx',
  'src/screens/account/components/PageSpinner.tsx',
  'src/screens/offers/SignedOutLists.tsx',
  'src/screens/offers/SignInPrompt.tsx',
  'src/session/SignedOutStrip.tsx',
];
const startUpOtherCode = ['src/app/**'];
const restrictImports = (files, patterns) => ({
  files,
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const castThroughUnknown = {
  selector: 'TSAsExpression > TSAsExpression.expression[typeAnnotation.type="TSUnknownKeyword"]',
  message: 'Parse the value at its boundary instead of casting it through unknown.',
};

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
      'firebase/functions/lib/*',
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
  // A cast through unknown hides a missing boundary: stored records go through their parser,
  // and tests build odd stored shapes with storedAs (src/test/fixtures.ts).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', castThroughUnknown] },
  },
  // Screens take their colours from the kit's theme (src/ui/colors.ts).
  {
    files: ['src/screens/**', 'src/modals/**', 'src/session/**', 'src/navigation/**'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        castThroughUnknown,
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take the colour from the theme (colors in src/ui/colors.ts).',
        },
      ],
    },
  },
  // Everything the app writes to the console goes through its log.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/app/log.ts'],
    rules: { 'no-console': 'error' },
  },
  // Screens and modals reach the database and the SDKs only through src/data and src/session.
  restrictImports(uiCode, [...uiBoundaries, documentModules]),
  restrictImports(directDocumentCalls, uiBoundaries),
  restrictImports(startUpUiCode, [...uiBoundaries, documentModules, kitIndex]),
  restrictImports(startUpOtherCode, [kitIndex]),
]);
