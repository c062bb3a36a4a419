/*
 * Renders the settings screen inside the real session and modal providers, picks languages through
 * the selection modal, and checks three results: the language i18n shows, the one saved in
 * AsyncStorage, and the calls that move the push token entry. Sign-in, push and the token writes
 * are fakes, while storage and i18n are shared by the tests, so the hooks around each test put
 * them back. Saved values and the signed-in user must be set before renderSettings, because the
 * providers read them as they start.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { StorageKey } from '@/core/storageKeys';
import { removeFcmToken, updateFcmToken } from '@/data/fcmToken/fcmToken';
import { changeLanguage, i18n, translate } from '@/i18n';
import { modalContents } from '@/app/modalContents';
import { ModalProvider } from '@/modals/ModalProvider';
import { SessionProvider } from '@/session/SessionProvider';
import {
  fakePush,
  fakeUser,
  reportUser,
  resetFakePlatform,
} from '@/session/__tests__/fakePlatform';
import { openSelectModal, pickInSelectModal, selectModalWheel } from '@/test/selectModal';
import { SettingsScreen } from '../SettingsScreen';
import { PhoneFrame } from '@/navigation/__tests__/PhoneFrame';
import type { MessageKey } from '@/i18n';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported fakes and
// loads the module itself with requireActual.
jest.mock('@/platform/auth', () => ({
  auth: jest.requireActual('@/session/__tests__/fakePlatform').fakeAuth,
}));
jest.mock('@/platform/push', () => ({
  push: jest.requireActual('@/session/__tests__/fakePlatform').fakePush,
}));
jest.mock('@react-native-picker/picker', () => jest.requireActual('@/ui/__tests__/pickerStandIn'));
jest.mock('@/data/fcmToken/fcmToken', () => ({
  updateFcmToken: jest.fn(async () => undefined),
  removeFcmToken: jest.fn(async () => undefined),
}));

/**
 * Holds the wheel as pickLanguage last saw it, so that a test can check it after the pick.
 */
const opened: { wheel?: ReturnType<typeof selectModalWheel> } = {};

async function renderSettings() {
  await render(
    <PhoneFrame>
      <I18nextProvider i18n={i18n}>
        <SessionProvider>
          <ModalProvider contents={modalContents}>
            <SettingsScreen />
          </ModalProvider>
        </SessionProvider>
      </I18nextProvider>
    </PhoneFrame>,
  );
}

/**
 * A function, so that each use finds the box as it is drawn at that moment.
 */
const languageBox = () =>
  screen.getByRole('button', { name: translate('SETTINGS_SCREEN.LANGUAGE_LABEL') });

/** Opens the selection modal from the language box and picks a value in it. */
async function pickLanguage(value: string) {
  await openSelectModal(translate('SETTINGS_SCREEN.LANGUAGE_LABEL'));
  // Read before the pick, so it records what the modal opened with: a pick of 'fi' from English
  // leaves selected as 'en' here.
  opened.wheel = selectModalWheel();
  await pickInSelectModal(value);
}

let log: jest.SpyInstance;

beforeEach(async () => {
  resetFakePlatform();
  // A reset drops the implementations that tests install as well as the calls, so a rejecting or
  // recording mock does not reach the next test.
  jest.mocked(removeFcmToken).mockReset();
  jest.mocked(updateFcmToken).mockReset();
  await AsyncStorage.clear();
  // Keeps expected failure messages out of the test output and lets tests wait for them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  // The i18n instance outlives a test, so without this a test that picked Finnish would start the
  // next one in Finnish.
  await act(() => changeLanguage('en'));
});

test('a pick switches every text at once and is saved; signed out, nothing is written to the database', async () => {
  await AsyncStorage.setItem(StorageKey.SAVED_LANGUAGE, 'en');
  // Built before the pick, while translate still answers in English; after the switch the same
  // calls would give Finnish labels that the recorded wheel does not have.
  const options = [
    { label: translate('GENERAL.ENGLISH'), value: 'en' },
    { label: translate('GENERAL.FINNISH'), value: 'fi' },
  ];
  await renderSettings();
  await pickLanguage('fi');
  expect(opened.wheel).toEqual({ selected: 'en', options });
  await waitFor(() => expect(i18n.language).toBe('fi'));
  // The save is a separate asynchronous step, so a changed i18n.language does not yet prove that
  // storage has changed.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(StorageKey.SAVED_LANGUAGE)).toBe('fi'),
  );
  expect(removeFcmToken).not.toHaveBeenCalled();
  expect(updateFcmToken).not.toHaveBeenCalled();
});

test("signed in, the device's token entry moves to the new language, also for the language already shown", async () => {
  await AsyncStorage.multiSet([
    [StorageKey.SAVED_LANGUAGE, 'en'],
    [StorageKey.FCM_TOKEN, 'device-token'],
  ]);
  reportUser(fakeUser());
  // Both mocks write to one list, since separate call records would not show whether the removal
  // came before the addition.
  const order: string[] = [];
  jest.mocked(removeFcmToken).mockImplementation(async (_uid, entry) => {
    order.push(`remove ${entry.language}`);
  });
  jest.mocked(updateFcmToken).mockImplementation(async (_uid, entry) => {
    order.push(`add ${entry.language}`);
  });
  await renderSettings();
  // The entry made at sign-in must be in the list first, or it could land among those of the pick.
  await waitFor(() => expect(order).toEqual(['add en'])); // the sign-in registration

  await pickLanguage('fi');
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(StorageKey.SAVED_LANGUAGE)).toBe('fi'),
  );
  expect(removeFcmToken).toHaveBeenCalledWith('user-1', { token: 'device-token', language: 'en' });
  expect(updateFcmToken).toHaveBeenLastCalledWith('user-1', {
    token: 'device-token',
    language: 'fi',
  });

  // Picking the language already shown still runs the whole move: 'remove fi', then 'add fi',
  // after the three earlier entries.
  await pickLanguage('fi');
  await waitFor(() =>
    expect(order).toEqual(['add en', 'remove en', 'add fi', 'remove fi', 'add fi']),
  );
});

test('signed in without push permission, only the device keeps the language', async () => {
  await AsyncStorage.setItem(StorageKey.SAVED_LANGUAGE, 'en');
  reportUser(fakeUser());
  // No device token is stored and permission is denied, so there is no entry to move.
  fakePush.requestPermission.mockResolvedValue('denied');
  await renderSettings();
  await pickLanguage('fi');
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(StorageKey.SAVED_LANGUAGE)).toBe('fi'),
  );
  expect(removeFcmToken).not.toHaveBeenCalled();
});

test('a token entry that cannot be moved stops the save: the next start keeps the old language', async () => {
  await AsyncStorage.multiSet([
    [StorageKey.SAVED_LANGUAGE, 'en'],
    [StorageKey.FCM_TOKEN, 'device-token'],
  ]);
  reportUser(fakeUser());
  jest.mocked(removeFcmToken).mockRejectedValue(new Error('[firestore/not-found]'));
  await renderSettings();
  await pickLanguage('fi');
  // The log line marks the end of the failed save; storage checked earlier could hold 'en' merely
  // because the save was still running.
  await waitFor(() => expect(log).toHaveBeenCalledWith('error saving language setting'));
  expect(i18n.language).toBe('fi');
  expect(await AsyncStorage.getItem(StorageKey.SAVED_LANGUAGE)).toBe('en');
});

test.each<{ saved: string | null; shown: MessageKey }>([
  { saved: 'fi', shown: 'GENERAL.FINNISH' },
  { saved: 'de', shown: 'GENERAL.ENGLISH' },
  { saved: null, shown: 'GENERAL.ENGLISH' },
])('a saved language $saved shows $shown as selected', async ({ saved, shown }) => {
  // For null the key stays absent, which is the case of a first start. Both that and 'de', which
  // is not offered, fall back to English.
  if (saved) await AsyncStorage.setItem(StorageKey.SAVED_LANGUAGE, saved);
  await renderSettings();
  await waitFor(() => expect(screen.getByText(translate(shown))).toBeOnTheScreen());
});

test('a pick made before the saved language has been read stays selected', async () => {
  await AsyncStorage.setItem(StorageKey.SAVED_LANGUAGE, 'en');
  const getItem = AsyncStorage.getItem;
  let finishRead: () => void = () => undefined;
  // Holds back only the first read; later reads go through. finishRead does nothing until that
  // read has begun, then settles it with the stored value.
  const slowRead = jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
    (key: string) =>
      new Promise((resolve) => {
        finishRead = () => resolve(getItem(key));
      }),
  );
  await renderSettings();
  await pickLanguage('fi');
  // The read ends after the pick, and act lets its result reach the screen before the checks.
  await act(async () => finishRead());
  slowRead.mockRestore();
  await waitFor(() => expect(i18n.language).toBe('fi'));
  // The box holds more text than the language name, so a partial match is used.
  expect(languageBox()).toHaveTextContent(translate('GENERAL.FINNISH'), { exact: false });
});

test('Finnish texts that cannot be loaded leave English shown and selected, and say so in the log', async () => {
  await AsyncStorage.setItem(StorageKey.SAVED_LANGUAGE, 'en');
  // Not yet fetched, and the fetch fails.
  i18n.removeResourceBundle('fi', 'common');
  // With the bundle removed, the pick has to register the Finnish texts again, and this one throw
  // makes that step fail.
  const register = jest.spyOn(i18n, 'addResourceBundle').mockImplementationOnce(() => {
    throw new Error('network down');
  });
  await renderSettings();
  await pickLanguage('fi');
  await waitFor(() => expect(log).toHaveBeenCalledWith('error loading the texts of', 'fi'));
  register.mockRestore();
  expect(i18n.language).toBe('en');
  expect(languageBox()).toHaveTextContent(translate('GENERAL.ENGLISH'), { exact: false });
});
