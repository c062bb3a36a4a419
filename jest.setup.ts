// The few native modules that the test environment cannot load.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phones' file system, in memory.
jest.mock('expo-file-system', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/test/fileSystemStandIn'),
);
// indexedDB, where the web keeps what the device holds of a customer, in memory.
jest.mock('idb-keyval', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/test/indexedDbStandIn'),
);
// The system's network information, with a connection that tests can cut (setDeviceConnected).
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/test/netInfoStandIn'),
);

// A first run on a new checkout compiles every module inside the tests' time, on every core.
jest.setTimeout(30_000);

// React's notice of an update outside act() depends on how fast the machine runs the test,
// not on the app: it is shown, not failed on.
const isActNotice = (parts: unknown[]) =>
  typeof parts[0] === 'string' && parts[0].includes('not wrapped in act(');

// A console.error that a test does not expect is a fault of the app: the test fails with it.
// A test that expects one replaces this spy's implementation with its own.
let unexpectedErrors: unknown[][] = [];
let errorSpy: jest.SpyInstance | undefined;
beforeEach(() => {
  unexpectedErrors = [];
  const showError = console.error.bind(console);
  errorSpy = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (isActNotice(parts)) showError(...parts);
    else unexpectedErrors.push(parts);
  });
});
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/test/netInfoStandIn').setDeviceConnected(true);
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  errorSpy?.mockRestore();
  if (errors.length > 0) {
    const shown = errors.map((parts) => parts.map(String).join(' ')).join('\n');
    throw new Error(`Unexpected console.error:\n${shown}`);
  }
});
