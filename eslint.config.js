// ESLint flat config: Expo's rules, TypeScript, Prettier, and the app's import boundaries.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { floors } = require('./scripts/floors.cjs');

const tests = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];
const uiCode = [
  'src/screens/**',
  'src/modals/**',
  'src/ui/**',
  'src/navigation/**',
  'src/routes/**',
];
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
// A collection's document functions: screens go through its slice or its hook (`useChat`; its
// types and parser are fine to import). Photos keep nothing in the store, so the forms call
// their upload itself.
const documentModules = {
  regex: '(^|/)data/(?!photos/)[^/]+/(?![^/]*Slice$|use[A-Z][^/]*$|types$|parse$)[^/]+$',
  message: 'Screens dispatch the slice operations of src/data instead of calling documents.',
};
// The few direct document calls that screens make by design, each with its reason.
const directDocumentCalls = [
  // The offer screen clears the opened offer's unread mark itself, without waiting.
  'src/screens/offers/OfferScreen.tsx',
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
  'src/routes/OpensAt*',
  'src/screens/home/HomeContent.tsx',
  'src/screens/sell/SellGuide.tsx',
  'src/screens/account/components/MeContent.tsx',
  'src/ui/PageSpinner.tsx',
  'src/screens/offers/SignedOutLists.tsx',
  'src/screens/offers/SignInPrompt.tsx',
  'src/session/SignedOutStrip.tsx',
];
const startUpOtherCode = ['src/app/**'];
// The floors of src/ (scripts/floors.cjs): a folder imports from the floors below its own,
// never from one above it or from a folder beside it.
const floorZones = floors.flatMap((floor, level) =>
  floor.flatMap((folder) =>
    [...floors.slice(0, level).flat(), ...floor.filter((other) => other !== folder)].map(
      (other) => ({
        target: `./src/${folder}`,
        from: `./src/${other}`,
        message: `src/${folder} takes nothing from src/${other}: the floors run one way.`,
      }),
    ),
  ),
);

// Another folder of src/ is named by its `@/` path, not by a climb of `../../`; the code outside
// src/ (the backend, the Cloud Functions) is reached by its relative path.
const climb = {
  regex: '^(\\.\\./)+\\.\\.(/(?!\\.\\./|server/|firebase/)|$)',
  message: 'Import from another folder of src/ by its @/ path.',
};
const restrictImports = (files, patterns, ignores = tests) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, climb] }] },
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
  // Promises are handled where the compiler sees them, in the app and its browser tests: awaited,
  // caught, given to runInBackground or startLoad (src/core/background.ts), or of a kind that
  // never rejects (Settled). A `void` does not hide one.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          allowForKnownSafePromises: [
            { from: 'file', name: 'Settled', path: 'src/core/background.ts' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // No module of the app imports itself back through others, and the floors run one way.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/test/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
  // A cast through unknown hides a missing boundary: stored records go through their parser,
  // and tests build odd stored shapes with storedAs (src/test/fixtures.ts).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', castThroughUnknown] },
  },
  // Screens and the kit itself take their colours from the kit's theme (src/ui/colors.ts):
  // no hex, rgb() or hsl() texts, and no colour names in colour fields ("transparent" is none).
  {
    files: [
      'src/screens/**',
      'src/modals/**',
      'src/session/**',
      'src/navigation/**',
      'src/routes/**',
      'src/ui/**',
      'src/app/**',
    ],
    ignores: [...tests, 'src/ui/colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        castThroughUnknown,
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]',
          'JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]',
        ].map((selector) => ({
          selector,
          message: 'Take the colour from the theme (colors in src/ui/colors.ts).',
        })),
      ],
    },
  },
  // Everything the app writes to the console goes through its log.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/core/log.ts'],
    rules: { 'no-console': 'error' },
  },
  // Screens and modals reach the database and the SDKs only through src/data and src/session.
  restrictImports(['src/**/*.ts', 'src/**/*.tsx'], [], []),
  restrictImports(uiCode, [...uiBoundaries, documentModules]),
  restrictImports(directDocumentCalls, uiBoundaries),
  restrictImports(startUpUiCode, [...uiBoundaries, documentModules, kitIndex]),
  restrictImports(startUpOtherCode, [kitIndex]),
]);
