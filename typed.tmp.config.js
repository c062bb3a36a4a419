/**
 * Adds two type-aware promise rules to the base lint setup for src; projectService supplies the
 * types they need.
 */
const base = require('/work/wt/i28/eslint.config.js');
module.exports = [
  ...base,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: '/work/wt/i28' } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
];
