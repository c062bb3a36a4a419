/*
 * Runs readSettings over hand-made environments and looks only at its firebaseEmulators result. A
 * development build parses each emulator variable on its own and throws on a malformed one, while
 * a release build never parses them.
 */
import { readSettings, type SettingsEnv } from '../settings';

const development = { release: false };
const release = { release: true };

describe('the Firebase emulator settings', () => {
  test.each<[string, SettingsEnv, object]>([
    ['none', {}, { auth: undefined, firestore: undefined }],
    [
      'empty and blank',
      { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: ' ', EXPO_PUBLIC_FIRESTORE_EMULATOR: '' },
      { auth: undefined, firestore: undefined },
    ],
    [
      'both, spaces trimmed',
      {
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: ' 127.0.0.1:9099 ',
        EXPO_PUBLIC_FIRESTORE_EMULATOR: 'localhost:8080',
      },
      { auth: { host: '127.0.0.1', port: 9099 }, firestore: { host: 'localhost', port: 8080 } },
    ],
    [
      'an IPv6 host in brackets',
      { EXPO_PUBLIC_FIRESTORE_EMULATOR: '[::1]:8080' },
      { auth: undefined, firestore: { host: '[::1]', port: 8080 } },
    ],
  ])('a development build reads %s', (_case, env, emulators) => {
    expect(readSettings(env, development).firebaseEmulators).toEqual(emulators);
  });

  // Each value breaks one rule of the host:port form: no port, a scheme with slashes, port 0 below
  // the range 1 to 65535, port 65536 just above it, and an IPv6 host whose colons lack brackets.
  test.each([
    ['EXPO_PUBLIC_FIRESTORE_EMULATOR', '127.0.0.1'],
    ['EXPO_PUBLIC_FIRESTORE_EMULATOR', 'http://127.0.0.1:8080'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', '127.0.0.1:0'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', '127.0.0.1:65536'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', '::1:9099'],
  ])('a development build refuses %s=%s, naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value }, development)).toThrow(
      new RegExp(`^${name} must be host:port`),
    );
  });

  // The malformed Firestore value would throw if it were parsed, so a plain return shows that the
  // release branch skips the parsing.
  test('a release build ignores them, well formed or not', () => {
    const env = {
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
      EXPO_PUBLIC_FIRESTORE_EMULATOR: 'nonsense',
    };
    expect(readSettings(env, release).firebaseEmulators).toEqual({});
  });
});
