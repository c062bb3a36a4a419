// The floors of src/, from the top: a folder imports from the floors below its own, never from
// one above it or from a folder beside it. The composition root sits on top, the leaves every
// floor takes (settings, log, storage keys, the store's typed hooks) at the bottom. Tests, their
// helpers (src/test) and the pictures (src/assets) stand outside the floors. Lint holds the code
// to them (eslint.config.js), and `node scripts/imports.mjs` draws the imports floor by floor.
const floors = [
  ['app'], // the roots of the app and of the web's first view, the store
  ['navigation'], // the navigators, which put the screens on their routes
  ['screens'],
  ['session', 'modals'], // sign-in and push; the modal host and its own contents
  ['routes'], // the map of routes and where the app opens
  ['data', 'ui'], // the slices and document functions; the kit
  ['i18n', 'platform'], // the catalogue; the platform's services behind their ports
  ['core'], // settings, log, storage keys, the store's typed hooks
];

module.exports = { floors };
