// The few native modules that the test environment cannot load.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A console.error that a test does not expect is a fault of the app: the test fails with it.
// A test that expects one replaces this spy's implementation with its own.
let unexpectedErrors: unknown[][] = [];
let errorSpy: jest.SpyInstance | undefined;
beforeEach(() => {
  unexpectedErrors = [];
  errorSpy = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    unexpectedErrors.push(parts);
  });
});
afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  errorSpy?.mockRestore();
  if (errors.length > 0) {
    const shown = errors.map((parts) => parts.map(String).join(' ')).join('\n');
    throw new Error(`Unexpected console.error:\n${shown}`);
  }
});
