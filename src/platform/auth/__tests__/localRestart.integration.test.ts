/*
 * Checks what the local auth adapter makes of the session that an earlier run left on the device.
 * Each test signs in or writes a stored session, calls restartApp to reload the modules with that
 * storage carried over, and looks at what the new adapter reports. The backend keeps running
 * through the restart, so it can still judge a token it issued before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import type { AuthPort, AuthUser } from '../types';

/**
 * A new run of the app: fresh modules, with the device storage that the last run left.
 * Yields the auth adapter of the new run, pointed at the backend.
 */
async function restartApp(backend: TestBackend): Promise<AuthPort> {
  // The entries are read before the reset, because the storage module is loaded afresh as well and
  // they have to be copied into the new instance.
  const keys = await AsyncStorage.getAllKeys();
  const saved = await AsyncStorage.multiGet(keys);
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const storageModule = require('@react-native-async-storage/async-storage');
  const storage = (storageModule.default ?? storageModule) as typeof AsyncStorage;
  // A key without a value comes back as null, which multiSet does not take, so such entries are
  // dropped.
  await storage.multiSet(saved.filter((entry): entry is [string, string] => entry[1] !== null));
  // The fresh client module no longer has the address set in the last run. It gets the backend's
  // URL before the adapter can make its first request. Both are required after the reset, so they
  // share one set of modules.
  require('@/platform/local/client').setLocalBackendUrl(backend.url);
  return (require('../local') as { localAuth: AuthPort }).localAuth;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const firstReport = (auth: AuthPort) =>
  new Promise<AuthUser | null>((resolve) => {
    // The local adapter reports once its restore has settled, not during this call, so stop has
    // its value when the listener runs. The microtask lets the listener return before it is
    // removed.
    const stop = auth.onAuthStateChanged((user) => {
      resolve(user);
      queueMicrotask(stop);
    });
  });

describe('the local session across restarts of the app', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.stop());

  test('a signed-in user is signed in again on the next start and can read their documents', async () => {
    const user = await backend.signIn('aino@example.com');
    await backend.staff.set(`contactInformation/${user.uid}`, { name: 'Aino' });
    const auth = await restartApp(backend);
    await expect(firstReport(auth)).resolves.toMatchObject({
      uid: user.uid,
      email: 'aino@example.com',
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { localDatabase } = require('@/platform/database/local');
    // The report above could come from the stored user alone, before the backend has answered.
    // Reading the document shows that the restored session is accepted too.
    await expect(localDatabase.getDoc(`contactInformation/${user.uid}`)).resolves.toEqual({
      name: 'Aino',
    });
  });

  test('a session that the backend ended is reported as signed out', async () => {
    await backend.signIn('aino@example.com');
    const ended = await AsyncStorage.getItem('@brevanneLocalSession');
    // The session is ended by a plain request, because the app's own sign-out would also clear the
    // storage and leave the next start nothing to restore.
    await fetch(`${backend.url}/auth/sign-out`, {
      method: 'POST',
      headers: { authorization: `Bearer ${JSON.parse(ended as string).token}` },
    });
    const auth = await restartApp(backend);
    const reports: (AuthUser | null)[] = [];
    // The stored user may be reported first, since restore sets it before the backend has
    // answered. So the test waits for a null and not for the first report: the list may be the
    // user and then null, or null alone.
    await new Promise<void>((resolve) => {
      auth.onAuthStateChanged((user) => {
        reports.push(user);
        if (user === null) resolve();
      });
    });
    expect(reports[reports.length - 1]).toBeNull();
    expect(auth.currentUser()).toBeNull();
  });

  // The first text fails to parse, the second parses but has no user, and the third parses to
  // null. readSession gives undefined for each, so restore clears the storage and leaves nobody
  // signed in, without asking the backend.
  test.each([
    ['damaged', '{"token":'],
    ['without a user', '{"token":"abc"}'],
    ['empty', 'null'],
  ])('a stored session that is %s is reported as signed out', async (_case, text) => {
    await AsyncStorage.setItem('@brevanneLocalSession', text);
    const auth = await restartApp(backend);
    await expect(firstReport(auth)).resolves.toBeNull();
    expect(auth.currentUser()).toBeNull();
  });

  test('after sign-out nobody is signed in on the next start', async () => {
    await backend.signIn('aino@example.com');
    await backend.signOut();
    const auth = await restartApp(backend);
    await expect(firstReport(auth)).resolves.toBeNull();
  });
});
