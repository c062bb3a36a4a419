import path from 'node:path';

// The bundler's resolver decides which backend's code a build carries; here it is asked
// for the modules of both backends, with resolution stubbed to plain file paths.
const root = path.resolve(__dirname, '../../../..');
const standIn = path.join(root, 'src/platform/firebase/excludedBackend.js');

type Resolver = (
  context: { resolveRequest: Resolver },
  moduleName: string,
  platform: string | null,
) => { type: string; filePath?: string };

function resolverFor(backend: string | undefined): Resolver {
  const previous = process.env.EXPO_PUBLIC_BACKEND;
  if (backend === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
  else process.env.EXPO_PUBLIC_BACKEND = backend;
  let resolver: Resolver | undefined;
  // An isolated registry evaluates the configuration again under the variable just set, instead of
  // returning the copy loaded for an earlier backend.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolver = require(path.join(root, 'metro.config.js')).resolver.resolveRequest;
  });
  process.env.EXPO_PUBLIC_BACKEND = previous;
  return resolver!;
}

const files: Record<string, string> = {
  'firebase/firestore': 'node_modules/firebase/firestore/dist/esm/index.esm.js',
  '@firebase/auth': 'node_modules/@firebase/auth/dist/rn/index.js',
  '@react-native-firebase/messaging':
    'node_modules/@react-native-firebase/messaging/dist/module/index.js',
  './firebase': 'src/platform/database/firebase.ts',
  './firebase.web': 'src/platform/push/firebase.web.ts',
  '../firebase/app': 'src/platform/firebase/app.ts',
  './local': 'src/platform/database/local.ts',
  './local.native': 'src/platform/storage/local.native.ts',
  './types': 'src/platform/database/types.ts',
  'react-native': 'node_modules/react-native/index.js',
  '../screens/localOffers': 'src/screens/offers/localOffers.ts',
  './src/firebaseHelpers': 'node_modules/some-package/src/firebaseHelpers.js',
};

/**
 * Takes the place of Metro's own resolution: it looks the name up in `files`, so no package has to
 * be installed at that path.
 */
const context = {
  resolveRequest: ((_context, moduleName) => ({
    type: 'sourceFile',
    filePath: path.join(root, files[moduleName]),
  })) as Resolver,
};

const firebaseModules = [
  'firebase/firestore',
  '@firebase/auth',
  '@react-native-firebase/messaging',
  './firebase',
  './firebase.web',
  '../firebase/app',
];
const localModules = ['./local', './local.native'];
/**
 * The last two names contain "local" and "firebase" but belong to neither backend, so matching on
 * those words alone would wrongly leave them out.
 */
const sharedModules = [
  './types',
  'react-native',
  '../screens/localOffers',
  './src/firebaseHelpers',
];

// Each row gives a title, the variable's value, the modules left out and those kept. An unset
// variable must act like `local`.
describe.each([
  ['local (unset)', undefined, firebaseModules, [...localModules, ...sharedModules]],
  ['local', 'local', firebaseModules, [...localModules, ...sharedModules]],
  ['firebase', 'firebase', localModules, [...firebaseModules, ...sharedModules]],
])('a build for the %s backend', (_, backend, left, kept) => {
  const resolve = resolverFor(backend);

  test.each(left)('leaves %s out', (moduleName) => {
    expect(resolve(context, moduleName, 'web').filePath).toBe(standIn);
  });

  test.each(kept)('keeps %s', (moduleName) => {
    expect(resolve(context, moduleName, 'ios').filePath).toBe(path.join(root, files[moduleName]));
  });
});

describe('the stand-in', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standInModule = require(standIn);

  test('fails clearly when anything in it is called', () => {
    // Reading properties must not throw, only the call; the message spells out the path that led
    // to it.
    expect(() => standInModule.firebaseDatabase.getDoc('offers/1')).toThrow(
      /module\.firebaseDatabase\.getDoc belongs to the backend this build leaves out/,
    );
    expect(() => new standInModule.Timestamp(0, 0)).toThrow(/leaves out/);
  });

  test('is no promise, so that a dynamic import of it settles', async () => {
    await expect(Promise.resolve(standInModule)).resolves.toBe(standInModule);
  });
});
