/* global __dirname */
// Tests of the benchmark helpers: `npx jest --config bench/jest.config.js`.
const path = require('node:path');

module.exports = {
  displayName: 'bench helpers',
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/lib/__tests__/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
