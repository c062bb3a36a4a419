/*
 * Tests signIn and signOut against the faked auth port, the real store and AsyncStorage. The two
 * treat failure differently: signIn rejects so that its caller can react, while signOut logs a
 * step that fails, carries on with the rest and still resolves to true. The console.log spy set up
 * before each test is how those logged failures are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/core/config';
import { store } from '@/app/store';
import { StorageKey } from '@/core/storageKeys';
import { removeFcmToken } from '@/data/fcmToken/fcmToken';
import { setNotifyOfferIds } from '@/data/offers/offersSlice';
import { database } from '@/platform/database';
import { setParentTab } from '@/data/tab/tabSlice';
import { signIn, signOut } from '../signIn';
import { fakeAuth, fakeUser, reportUser, resetFakePlatform } from './fakePlatform';
import { PortError } from '@/platform/portError';

jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));
// The ids of a development build, as its app config gives them.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      ios: { bundleIdentifier: 'net.brevanne.app.dev' },
      android: { package: 'net.brevanne.app.dev' },
    },
  },
}));
// Token entries are not touched in any database here; the tests look only at whether and how
// removeFcmToken was called.
jest.mock('@/data/fcmToken/fcmToken', () => ({
  updateFcmToken: jest.fn(async () => undefined),
  removeFcmToken: jest.fn(async () => undefined),
}));

let log: jest.SpyInstance;

// restoreAllMocks comes first, since run later it would undo the new console.log spy. mockReset
// also drops a queued rejection, which could otherwise leak into the next test.
beforeEach(async () => {
  jest.restoreAllMocks();
  resetFakePlatform();
  jest.mocked(removeFcmToken).mockReset();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('signIn', () => {
  test('saves the address before the link is sent, names the app it opens, and logs nothing', async () => {
    let savedWhenSent: string | null = null;
    // Reads storage at the moment the link is requested. A check after signIn had finished could
    // not tell whether the address was saved before or after sending.
    fakeAuth.sendSignInLinkToEmail.mockImplementationOnce(async () => {
      savedWhenSent = await AsyncStorage.getItem(StorageKey.SIGN_IN_EMAIL);
    });
    await expect(signIn('aino@example.com')).resolves.toBe(true);
    expect(savedWhenSent).toBe('aino@example.com');
    // Both app ids come from the mocked expo config above, so a development build's link names
    // that build.
    expect(fakeAuth.sendSignInLinkToEmail).toHaveBeenCalledWith('aino@example.com', {
      url: config.signInContinueUrl,
      handleCodeInApp: true,
      iOS: { bundleId: 'net.brevanne.app.dev' },
      android: { packageName: 'net.brevanne.app.dev', installApp: true, minimumVersion: '12' },
    });
    expect(log).not.toHaveBeenCalled();
  });

  test('hands a failure to send the link to its caller', async () => {
    fakeAuth.sendSignInLinkToEmail.mockRejectedValueOnce(
      new PortError('auth', 'invalid-email', 'The address is not valid.'),
    );
    await expect(signIn('aino@example.com')).rejects.toThrow('[auth/invalid-email]');
  });
});

describe('signOut', () => {
  // Runs after the outer beforeEach, whose reset would otherwise remove this user. It sets values
  // of both kinds: the offer ids and sign-in keys must go, while the parent tab and the device's
  // own keys must stay.
  beforeEach(async () => {
    reportUser(fakeUser());
    store.dispatch(setNotifyOfferIds(['offer1']));
    store.dispatch(setParentTab('archivedOffers'));
    await AsyncStorage.multiSet([
      [StorageKey.FCM_TOKEN, 'device-token'],
      [StorageKey.SAVED_LANGUAGE, 'fi'],
      [StorageKey.ALERT_DISABLED_NOTIFICATIONS, 'true'],
      [StorageKey.SIGN_IN_EMAIL, 'aino@example.com'],
      [StorageKey.SIGN_IN_SCREEN, 'me'],
      [StorageKey.SESSION_HINT, 'signed-in'],
      [StorageKey.SIGN_IN_URL, 'https://example.com/?oobCode=used'],
      [StorageKey.PENDING_DELETION, 'user-1'],
    ]);
  });

  // Reads every key in StorageKey, with null for one that is not set. A key added there fails the
  // comparison below until someone lists it as kept or cleared.
  const deviceKeys = async () =>
    Object.fromEntries(await AsyncStorage.multiGet(Object.values(StorageKey)));

  test("removes this device's token entry, signs out, forgets the customer and empties the store but the offers tab", async () => {
    // The spy only records; the real clearCache still runs.
    const clearCache = jest.spyOn(database, 'clearCache');
    await expect(signOut('user-1', store.dispatch)).resolves.toBe(true);
    // The entry to remove is made up of the token and language stored on the device,
    // "device-token" and "fi".
    expect(removeFcmToken).toHaveBeenCalledWith('user-1', {
      token: 'device-token',
      language: 'fi',
    });
    expect(fakeAuth.signOut).toHaveBeenCalled();
    expect(fakeAuth.currentUser()).toBeNull();
    expect(clearCache).toHaveBeenCalled();
    expect(store.getState().offers.notifyOfferIds).toEqual([]);
    expect(store.getState().tab.parentTab).toBe('archivedOffers');
    // The device keeps what is its own; the customer's values go.
    await expect(deviceKeys()).resolves.toEqual({
      [StorageKey.FCM_TOKEN]: 'device-token',
      [StorageKey.SAVED_LANGUAGE]: 'fi',
      [StorageKey.ALERT_DISABLED_NOTIFICATIONS]: 'true',
      // Whether someone is signed in, which the web page notes when the session changes.
      [StorageKey.SESSION_HINT]: 'signed-in',
      [StorageKey.SIGN_IN_EMAIL]: null,
      [StorageKey.SIGN_IN_SCREEN]: null,
      [StorageKey.SIGN_IN_URL]: null,
      [StorageKey.PENDING_DELETION]: null,
    });
  });

  test('a part of the customer’s data that cannot be cleared is logged, and the rest goes', async () => {
    // Only this one step fails. The stored address and the offer ids must still be cleared, so one
    // failed part may not stop the others.
    jest.spyOn(database, 'clearCache').mockRejectedValueOnce(new Error('indexedDB is blocked'));
    await expect(signOut('user-1', store.dispatch)).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith(
      'the documents the database client holds could not be cleared: indexedDB is blocked',
    );
    expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_EMAIL)).toBeNull();
    expect(store.getState().offers.notifyOfferIds).toEqual([]);
  });

  test('without a device token it only signs out', async () => {
    // The stored token identifies the entry to remove; without it there is nothing to ask the
    // backend for, and signing out goes on.
    await AsyncStorage.removeItem(StorageKey.FCM_TOKEN);
    await signOut('user-1', store.dispatch);
    expect(removeFcmToken).not.toHaveBeenCalled();
    expect(fakeAuth.signOut).toHaveBeenCalled();
  });

  test.each([
    ['cannot be removed', new PortError('firestore', 'not-found', 'gone')],
    ['gets no answer in time', new PortError('firestore', 'unavailable', 'no answer within 15 s')],
  ])(
    'a token entry that %s is logged, and the user is signed out all the same',
    async (_case, failure) => {
      // Both failures, a missing entry and no answer in time, take the same path: the message is
      // logged and the sign-out continues. A customer without a connection can therefore still
      // sign out.
      jest.mocked(removeFcmToken).mockRejectedValueOnce(failure);
      await expect(signOut('user-1', store.dispatch)).resolves.toBe(true);
      expect(log).toHaveBeenCalledWith(
        `this device's push token entry could not be removed: ${failure.message}`,
      );
      expect(fakeAuth.signOut).toHaveBeenCalled();
      expect(fakeAuth.currentUser()).toBeNull();
      expect(store.getState().offers.notifyOfferIds).toEqual([]);
    },
  );

  test('a sign-out the authentication service fails is logged, and the store is emptied', async () => {
    // The rejection replaces the fake's own signOut, so no change to a null user is reported. The
    // store must be emptied by signOut itself and not in answer to an auth event. The result is
    // true here as well, so true does not prove that the auth service ended the session.
    fakeAuth.signOut.mockRejectedValueOnce(new Error('storage full'));
    await expect(signOut('user-1', store.dispatch)).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Something else went wrong... storage full');
    expect(store.getState().offers.notifyOfferIds).toEqual([]);
  });
});
