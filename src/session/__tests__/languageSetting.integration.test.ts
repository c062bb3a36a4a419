/*
 * Runs saveLanguage against a test backend and checks that overlapping choices leave one token
 * entry, matching the language saved on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKey } from '@/core/storageKeys';
import { updateFcmToken } from '@/data/fcmToken/fcmToken';
import { withSignedInCustomer } from '@/data/__tests__/testBackend';
import { fakeTokenEntry } from '@/test/fixtures';
import { saveLanguage } from '../languageSetting';

const customer = withSignedInCustomer('languages@example.com');
const tokens = async () => (await customer.backend.staff.get(`fcmToken/${customer.uid}`))?.tokens;

// Storage and backend start in agreement: token "phone", language "en". Removing the document
// first keeps an earlier case's entry out.
beforeEach(async () => {
  await AsyncStorage.multiSet([
    [StorageKey.SAVED_LANGUAGE, 'en'],
    [StorageKey.FCM_TOKEN, 'phone'],
  ]);
  await customer.backend.staff.remove(`fcmToken/${customer.uid}`);
  await updateFcmToken(customer.uid, fakeTokenEntry({ token: 'phone', language: 'en' }));
});

test.each([
  ['one choice moves the entry to it', ['fi'], 'fi'],
  ['two quick choices leave one entry, in the language chosen last', ['fi', 'en'], 'en'],
  ['three quick choices leave one entry, in the language chosen last', ['fi', 'en', 'fi'], 'fi'],
])('%s', async (_name, choices, last) => {
  // All the calls start before any is awaited, in array order. With fi, en, fi the last one
  // started must win.
  await Promise.all(choices.map((language) => saveLanguage(language as 'en' | 'fi', customer.uid)));
  await expect(tokens()).resolves.toEqual([{ token: 'phone', language: last }]);
  await expect(AsyncStorage.getItem(StorageKey.SAVED_LANGUAGE)).resolves.toBe(last);
});
