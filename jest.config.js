// Six projects: the app (React Native environment), the local backend and data integration
// (Node), the data integration once more on the Firestore emulator, the Firebase project's
// Cloud Functions (their own package in firebase/functions), the native projects and bundles,
// and the browser tests that drive the web build.
const expoPreset = require('jest-expo/jest-preset');

// Packages that ship ES modules to React Native are compiled too.
const esmPackages = ['immer', '@reduxjs/toolkit', 'react-redux', 'i18next', 'react-i18next'];
const appTransformIgnore = expoPreset.transformIgnorePatterns.map((pattern, index) =>
  index === 0 ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
);

// The app's modules name one another's floors by `@/` (tsconfig.json's paths).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      displayName: 'integration',
      preset: 'jest-expo/node',
      moduleNameMapper: alias,
      globalSetup: '<rootDir>/src/platform/firebase/__tests__/firestoreEmulatorGlobalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.integration.test.ts?(x)',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/lib/__tests__/*.test.ts',
        '<rootDir>/scripts/*/__tests__/*.test.ts',
      ],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // The app's data integration tests again, on the Firestore emulator.
      displayName: 'integration-firestore',
      preset: 'jest-expo/node',
      setupFilesAfterEnv: [
        '<rootDir>/jest.setup.ts',
        '<rootDir>/src/data/__tests__/onFirestore.setup.ts',
      ],
      testMatch: ['<rootDir>/src/data/**/*.integration.test.ts?(x)'],
      moduleNameMapper: {
        ...alias,
        '^\\.\\./backends/firebase$': '<rootDir>/src/data/__tests__/firestoreAdapters.ts',
      },
      transformIgnorePatterns: appTransformIgnore,
      globalSetup: '<rootDir>/src/platform/firebase/__tests__/firestoreEmulatorGlobalSetup.ts',
    },
    {
      displayName: 'functions',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/firebase/functions/src/**/__tests__/*.test.ts'],
      setupFiles: ['<rootDir>/firebase/functions/src/__tests__/setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The native projects and bundles, made offline with the Expo CLI (about two minutes).
      displayName: 'native',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/scripts/__tests__/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      slowTestThreshold: 60,
    },
  ],
};
