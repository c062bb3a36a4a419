/*
 * Tests the session from its start to its unmount: who is signed in, what happens to the device
 * token, and when the disabled-notifications banner shows. A small probe component prints the
 * user, and the banner is drawn next to it under one provider. The fake platform supplies the user
 * and the answers to the permission and token requests, so these must be set before rendering.
 * Most tests then wait for the token to be saved before they look at the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StorageKey } from '@/core/storageKeys';
import { updateFcmToken } from '@/data/fcmToken/fcmToken';
import { DisabledNotificationsBanner } from '../DisabledNotificationsBanner';
import { SessionProvider, useSessionUser } from '../SessionProvider';
import {
  authListenerCount,
  fakePush,
  fakeUser,
  reportUser,
  resetFakePlatform,
} from './fakePlatform';

jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));
jest.mock('@/platform/push', () => ({ push: jest.requireActual('./fakePlatform').fakePush }));
jest.mock('@/data/fcmToken/fcmToken', () => ({
  updateFcmToken: jest.fn(async () => undefined),
  removeFcmToken: jest.fn(async () => undefined),
}));

/**
 * Repeats the banner's own text and must change with it; otherwise the checks that the banner is
 * absent would pass for the wrong reason.
 */
const BANNER = 'Push notifications disabled. Enable notifications from your device settings.';

/**
 * Makes the context's user visible as text, for example 'user user-1'.
 */
function WhoIsSignedIn() {
  const user = useSessionUser();
  return <Text>{user ? `user ${user.uid}` : 'signed out'}</Text>;
}

async function renderSession() {
  return render(
    <SessionProvider>
      <DisabledNotificationsBanner />
      <WhoIsSignedIn />
    </SessionProvider>,
  );
}

// The device storage stand-in reads an empty text back as null, so the empty token is
// checked on its way in.

/** The push registration of the session start has saved this device's token. */
const started = () =>
  waitFor(() =>
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(StorageKey.FCM_TOKEN, expect.any(String)),
  );

// The storage spy is cleared last. A token save recorded in an earlier test would otherwise
// satisfy started() before this session has saved anything.
beforeEach(async () => {
  resetFakePlatform();
  jest.mocked(updateFcmToken).mockClear();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

// The user is reported before the provider exists, so the session has to learn of them when it
// subscribes. The stored 'shown' mark must be gone afterwards, so that a later denial can show the
// banner again.
test('with permission: the token is saved, then the listener registers it under the user', async () => {
  await AsyncStorage.multiSet([
    [StorageKey.SAVED_LANGUAGE, 'fi'],
    [StorageKey.ALERT_DISABLED_NOTIFICATIONS, 'shown'],
  ]);
  reportUser(fakeUser());
  await renderSession();
  await started();
  expect(await AsyncStorage.getItem(StorageKey.FCM_TOKEN)).toBe('device-token');
  expect(await AsyncStorage.getItem(StorageKey.ALERT_DISABLED_NOTIFICATIONS)).toBeNull();
  await waitFor(() =>
    expect(updateFcmToken).toHaveBeenCalledWith('user-1', {
      token: 'device-token',
      language: 'fi',
    }),
  );
  expect(screen.getByText('user user-1')).toBeOnTheScreen();
  expect(screen.queryByText(BANNER)).toBeNull();
});

// Provisional permission counts as granted, and a missing token does not stop the save.
test.each([
  { permission: 'provisional' as const, token: 'device-token' },
  { permission: 'authorized' as const, token: null },
])(
  'permission $permission with token $token saves it as the device token',
  async ({ permission, token }) => {
    fakePush.requestPermission.mockResolvedValue(permission);
    fakePush.getToken.mockResolvedValue(token);
    await renderSession();
    await started();
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(StorageKey.FCM_TOKEN, token ?? '');
  },
);

test('without permission: the banner shows and no token entry is written at sign-in', async () => {
  fakePush.requestPermission.mockResolvedValue('denied');
  await renderSession();
  await started();
  expect(screen.getByText(BANNER)).toBeOnTheScreen();
  expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(StorageKey.FCM_TOKEN, '');

  // The sign-in comes after the start has finished, so the missing entry is due to the denied
  // permission and not to timing.
  await act(async () => reportUser(fakeUser()));
  expect(screen.getByText('user user-1')).toBeOnTheScreen();
  expect(updateFcmToken).not.toHaveBeenCalled();
});

// Plays two starts of the app. Only the fake platform is reset between them; the storage keeps the
// mark that closing wrote, and that mark hides the banner the second time.
test('closing the banner keeps it away on later starts while permission stays denied', async () => {
  fakePush.requestPermission.mockResolvedValue('denied');
  const first = await renderSession();
  await started();
  await fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
  expect(await AsyncStorage.getItem(StorageKey.ALERT_DISABLED_NOTIFICATIONS)).toBe('shown');
  await first.unmount();

  resetFakePlatform();
  fakePush.requestPermission.mockResolvedValue('denied');
  await renderSession();
  await started();
  expect(screen.queryByText(BANNER)).toBeNull();
});

test('a banner whose close cannot be saved stays on screen', async () => {
  fakePush.requestPermission.mockResolvedValue('denied');
  await renderSession();
  await started();
  // Set up after the start has saved its token, so the single rejection falls on the write made by
  // the close button.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.getByText(BANNER)).toBeOnTheScreen();
});

describe('while the permission prompt is open', () => {
  let answer: (permission: 'authorized') => void;
  beforeEach(() => {
    // The promise stays open until a test calls answer, which the executor assigns at once, before
    // any test body runs.
    fakePush.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  });

  // Signing in must not wait for the prompt: the user shows at once, and the token entry follows
  // after the answer. The language is null because none was stored.
  test('a signed-in customer is shown signed in; the token follows the answer', async () => {
    reportUser(fakeUser());
    await renderSession();
    expect(screen.getByText('user user-1')).toBeOnTheScreen();
    expect(updateFcmToken).not.toHaveBeenCalled();

    await act(async () => answer('authorized'));
    await waitFor(() =>
      expect(updateFcmToken).toHaveBeenCalledWith('user-1', {
        token: 'device-token',
        language: null,
      }),
    );
    // The sign-in and the answer together must lead to one registration, not one each.
    expect(updateFcmToken).toHaveBeenCalledTimes(1);
  });

  test('a customer who signs out before the answer gets no token entry', async () => {
    reportUser(fakeUser());
    await renderSession();
    await act(async () => reportUser(null));
    await act(async () => answer('authorized'));
    await started();
    // An empty act lets pending promises settle, so a late registration would be caught by the
    // next check.
    await act(async () => undefined);
    expect(updateFcmToken).not.toHaveBeenCalled();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
  });
});

// The rejected request must not keep the session from reporting the user.
test('a failed permission request still lets the session follow the sign-in state', async () => {
  fakePush.requestPermission.mockRejectedValue(new Error('messaging unavailable'));
  reportUser(fakeUser());
  await renderSession();
  await waitFor(() => expect(screen.getByText('user user-1')).toBeOnTheScreen());
});

test('a failed token registration leaves the user signed in', async () => {
  jest.mocked(updateFcmToken).mockRejectedValueOnce(new Error('permission-denied'));
  reportUser(fakeUser());
  await renderSession();
  // Waits until the rejected call has been made, so the user is checked after the attempt.
  await waitFor(() => expect(updateFcmToken).toHaveBeenCalled());
  expect(screen.getByText('user user-1')).toBeOnTheScreen();
});

// Signs out while mounted, then unmounts; a count of 0 shows that the provider's effect returned a
// working unsubscribe.
test('the session follows sign-out and detaches its listener when it goes away', async () => {
  reportUser(fakeUser());
  const { unmount } = await renderSession();
  await waitFor(() => expect(screen.getByText('user user-1')).toBeOnTheScreen());
  await act(async () => reportUser(null));
  expect(screen.getByText('signed out')).toBeOnTheScreen();
  await unmount();
  expect(authListenerCount()).toBe(0);
});
