/*
 * Calls deleteAccount directly with the shared store's dispatch and checks what each outcome of
 * the account port leaves behind. Success and an ended session clear the customer's data; a
 * sign-in that is too old sends a new link, and another failure is passed on, both with the data
 * kept. The store lives across tests, so every test begins from the same signed-in customer and
 * seeded values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from '@/app/store';
import { StorageKey } from '@/core/storageKeys';
import { setNotifyOfferIds } from '@/data/offers/offersSlice';
import { account } from '@/platform/account';
import { database } from '@/platform/database';
import { PortError } from '@/platform/portError';
import { deleteAccount } from '../accountDeletion';
import { fakeAuth, fakeUser, reportUser, resetFakePlatform } from './fakePlatform';

jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));
// Has no behaviour of its own: each test queues the one result that it is about.
jest.mock('@/platform/account', () => ({ account: { deleteAccount: jest.fn() } }));

const user = fakeUser();

beforeEach(async () => {
  resetFakePlatform();
  jest.restoreAllMocks();
  jest.mocked(account.deleteAccount).mockReset();
  await AsyncStorage.clear();
  // Has to follow resetFakePlatform, which sets the current user to null.
  reportUser(user);
  store.dispatch(setNotifyOfferIds(['offer1']));
  // One value belongs to the customer and one to the device, so a test can tell a selective
  // clean-up from wiping all storage.
  await AsyncStorage.multiSet([
    [StorageKey.SIGN_IN_EMAIL, 'aino@example.com'],
    [StorageKey.SAVED_LANGUAGE, 'fi'],
  ]);
});

test('a deleted account leaves nothing of the customer on the device', async () => {
  const clearCache = jest.spyOn(database, 'clearCache');
  // Deleting the account also ends its session, so the fake reports that nobody is signed in.
  jest.mocked(account.deleteAccount).mockImplementationOnce(async () => reportUser(null));

  await expect(deleteAccount(user, store.dispatch)).resolves.toBe('deleted');

  expect(clearCache).toHaveBeenCalled();
  expect(store.getState().offers.notifyOfferIds).toEqual([]);
  expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_EMAIL)).toBeNull();
  expect(await AsyncStorage.getItem(StorageKey.SAVED_LANGUAGE)).toBe('fi');
});

test('an old sign-in deletes nothing: a fresh link goes to the customer, and the deletion waits', async () => {
  jest
    .mocked(account.deleteAccount)
    .mockRejectedValueOnce(new PortError('auth', 'requires-recent-login', 'sign in again'));

  await expect(deleteAccount(user, store.dispatch)).resolves.toBe('link-sent');

  expect(fakeAuth.sendSignInLinkToEmail).toHaveBeenCalledWith(user.email, expect.anything());
  // The uid is stored, not a mere flag, so the waiting deletion is tied to this user.
  expect(await AsyncStorage.getItem(StorageKey.PENDING_DELETION)).toBe(user.uid);
  expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_SCREEN)).toBe('deleteAccount');
  expect(store.getState().offers.notifyOfferIds).toEqual(['offer1']);
});

test('any other failure reaches the caller, the customer still signed in with their data', async () => {
  const clearCache = jest.spyOn(database, 'clearCache');
  jest
    .mocked(account.deleteAccount)
    .mockRejectedValueOnce(new PortError('firestore', 'unavailable', 'no answer within 15 s'));

  await expect(deleteAccount(user, store.dispatch)).rejects.toThrow('[firestore/unavailable]');

  expect(clearCache).not.toHaveBeenCalled();
  expect(fakeAuth.sendSignInLinkToEmail).not.toHaveBeenCalled();
  expect(fakeAuth.currentUser()).toEqual(user);
  expect(store.getState().offers.notifyOfferIds).toEqual(['offer1']);
});

test('a session that had ended signs the customer out, and nothing of theirs stays', async () => {
  const ended = new PortError('auth', 'user-token-expired', 'The session has ended.', {
    status: 401,
  });
  // Unlike the failure above, the user is already gone when the error is thrown, so the data is
  // cleared even though the call rejects.
  jest.mocked(account.deleteAccount).mockImplementationOnce(async () => {
    reportUser(null);
    throw ended;
  });

  // toBe asks for the same error object, so the caller gets it unwrapped, with its code and
  // status.
  await expect(deleteAccount(user, store.dispatch)).rejects.toBe(ended);

  expect(store.getState().offers.notifyOfferIds).toEqual([]);
  expect(await AsyncStorage.getItem(StorageKey.SIGN_IN_EMAIL)).toBeNull();
});
