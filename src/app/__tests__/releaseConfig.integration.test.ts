import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

/** Evaluates app.config.ts as Expo does for a build of the kind, with the given settings. */
function expoConfig(nodeEnv: 'development' | 'production', settings: Record<string, string>) {
  // Only what the test names: none of the emulator settings of the shell that runs it.
  const outside = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.endsWith('_EMULATOR')),
  );
  return spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...outside,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND: 'firebase',
      ...settings,
      NODE_ENV: nodeEnv,
    },
  });
}

// Expo sets NODE_ENV to production for every export without --dev before it reads the config.
describe('the emulator settings at config time', () => {
  test.each([
    [{ EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080' }, 'EXPO_PUBLIC_FIRESTORE_EMULATOR'],
    [
      {
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
        EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080',
      },
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR or EXPO_PUBLIC_FIRESTORE_EMULATOR',
    ],
  ])('a release build that names %j is refused', (settings, named) => {
    const result = expoConfig('production', settings);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`A release build may not name ${named}:`);
  });

  test.each([
    ['a development build with an emulator', 'development', '127.0.0.1:8080'],
    ['a release build with the setting left blank', 'production', ' '],
  ] as const)('%s is made', (_case, nodeEnv, firestoreEmulator) => {
    const result = expoConfig(nodeEnv, { EXPO_PUBLIC_FIRESTORE_EMULATOR: firestoreEmulator });
    expect(result.stderr).toBe('');
    expect(JSON.parse(result.stdout)).toMatchObject({ name: 'BrevanneMobile' });
  });
});
