/*
 * Runs moveToRefreshedToken against a test backend and the device storage together, because a
 * refreshed push token has to end up in both. Each test starts from the same state: the device
 * holds "phone" with the language "fi", and the customer's document lists a phone and a tablet
 * entry. The test makes one move, then reads back the document's entries and the saved token. The
 * two may differ afterwards: signed out or after a failure, only one side or neither changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKey } from '@/core/storageKeys';
import { withSignedInCustomer } from '@/data/__tests__/testBackend';
import { fakeTokenEntry } from '@/test/fixtures';
import { moveToRefreshedToken } from '../tokenRefresh';

const customer = withSignedInCustomer('refresh@example.com');
const tokensPath = () => `fcmToken/${customer.uid}`;
/**
 * Gives undefined when the document is gone, instead of throwing.
 */
const tokens = async () => (await customer.backend.staff.get(tokensPath()))?.tokens;
const savedToken = () => AsyncStorage.getItem(StorageKey.FCM_TOKEN);

/**
 * Matches the token and language that the setup saves on the device, so this entry counts as this
 * device's own.
 */
const phone = fakeTokenEntry({ token: 'phone', language: 'fi' });
const tablet = fakeTokenEntry({ token: 'tablet', language: 'en' });

let errors: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    [StorageKey.SAVED_LANGUAGE, 'fi'],
    [StorageKey.FCM_TOKEN, 'phone'],
  ]);
  await customer.backend.staff.set(tokensPath(), { tokens: [phone, tablet] });
  // Keeps the expected failure out of the test output and records it for the last test.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errors.mockRestore());

test("signed in, this device's entry moves to the new token; other devices keep theirs", async () => {
  await moveToRefreshedToken(customer.uid, 'phone-renewed');
  // The order matters to toEqual: the old entry goes and the new one joins at the end, after the
  // tablet's.
  await expect(tokens()).resolves.toEqual([tablet, { token: 'phone-renewed', language: 'fi' }]);
  await expect(savedToken()).resolves.toBe('phone-renewed');
});

test('signed out, only the device keeps the new token, for the next sign-in', async () => {
  await moveToRefreshedToken(undefined, 'phone-renewed');
  await expect(tokens()).resolves.toEqual([phone, tablet]);
  await expect(savedToken()).resolves.toBe('phone-renewed');
});

// The first row has a new token but none saved; the second has the saved token "phone" arriving
// again. Both leave the document as it was.
test.each([
  ['without push permission (no saved token)', '', 'phone-renewed'],
  ['given the token it already has', 'phone', 'phone'],
])('a device %s registers nothing', async (_case, saved, refreshed) => {
  await AsyncStorage.setItem(StorageKey.FCM_TOKEN, saved);
  await moveToRefreshedToken(customer.uid, refreshed);
  await expect(tokens()).resolves.toEqual([phone, tablet]);
  // (The test storage gives the empty text back as null.)
  expect((await savedToken()) ?? '').toBe(saved);
});

test('a move that fails keeps the old token saved, so the next start registers the new one', async () => {
  // Without the document the move has no entries to change, which makes it fail.
  await customer.backend.staff.remove(tokensPath());
  await moveToRefreshedToken(customer.uid, 'phone-renewed');
  await expect(savedToken()).resolves.toBe('phone');
  expect(errors).toHaveBeenCalledWith(
    'the refreshed push token could not be registered: ',
    expect.any(Error),
  );
});
