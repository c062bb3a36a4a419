/* global __dirname */
// The list benchmark runs in the app's own Jest environment, outside `npm test`.
const path = require('node:path');

const root = require('../../jest.config.js');

const app = root.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..', '..'),
  testMatch: ['<rootDir>/bench/lists/**/*.bench.tsx'],
  testPathIgnorePatterns: [],
};
