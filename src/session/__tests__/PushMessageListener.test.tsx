/*
 * Tests when the push listener reloads shop data and how it follows a renewed device token. The
 * real session provider and store surround the listener, while auth and push come from a fake
 * platform and the data calls are stubs that record their arguments. Each test renders, reports a
 * user through the fake, triggers an arrival and then compares the recorded user or offer ids.
 * Because a sign-in reloads by itself, it counts as the first entry unless the test clears the
 * stubs after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppState, type AppStateStatus } from 'react-native';

import { createStore, type RootState } from '@/app/store';
import { StorageKey } from '@/core/storageKeys';
import { fetchChat } from '@/data/chats/chatSlice';
import { removeFcmToken, updateFcmToken } from '@/data/fcmToken/fcmToken';
import { fetchUpdatedOffers, refreshOffer } from '@/data/offers/offersSlice';
import { fakeOffersState } from '@/test/fixtures';
import { SessionProvider } from '../SessionProvider';
import { PushMessageListener } from '../PushMessageListener';
import {
  deliverBackgroundMessage,
  deliverPushMessage,
  fakeAuth,
  fakeUser,
  messageListenerCount,
  refreshPushToken,
  reportUser,
  resetFakePlatform,
  tapNotification,
} from './fakePlatform';

// The factory loads the same fake module that the tests import, so a user or message sent from a
// test reaches the code under test.
jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));
jest.mock('@/platform/push', () => ({ push: jest.requireActual('./fakePlatform').fakePush }));
jest.mock('@/data/fcmToken/fcmToken', () => ({
  updateFcmToken: jest.fn(async () => undefined),
  removeFcmToken: jest.fn(async () => undefined),
}));
// Only the two loaders are replaced; the rest of the slice stays real. Each stub returns a thunk,
// since its result is dispatched.
jest.mock('@/data/offers/offersSlice', () => ({
  ...jest.requireActual('@/data/offers/offersSlice'),
  fetchUpdatedOffers: jest.fn(() => async () => undefined),
  refreshOffer: jest.fn(() => async () => undefined),
}));
jest.mock('@/data/chats/chatSlice', () => ({
  ...jest.requireActual('@/data/chats/chatSlice'),
  fetchChat: jest.fn(() => async () => undefined),
}));

/**
 * Renders with an optional starting state and returns once the session listens for auth changes; a
 * user reported after that reaches the mounted provider.
 */
async function renderListener(preloadedState?: Partial<RootState>) {
  await render(
    <Provider store={createStore(preloadedState)}>
      <SessionProvider>
        <PushMessageListener />
      </SessionProvider>
    </Provider>,
  );
  await waitFor(() => expect(fakeAuth.onAuthStateChanged).toHaveBeenCalled());
}

/**
 * Lists the first argument of each call in order: a user id for the offers and the chat, an offer
 * id for refreshOffer.
 */
const refreshedFor = (fetch: jest.Mock) => fetch.mock.calls.map(([uid]) => uid);

// mockClear forgets the calls but keeps the stub implementations, so the thunks still work in the
// next test.
beforeEach(async () => {
  resetFakePlatform();
  jest.mocked(fetchUpdatedOffers).mockClear();
  jest.mocked(fetchChat).mockClear();
  jest.mocked(refreshOffer).mockClear();
  jest.mocked(AppState.addEventListener).mockClear();
  jest.mocked(removeFcmToken).mockClear();
  jest.mocked(updateFcmToken).mockClear();
  await AsyncStorage.clear();
});

// Whatever brings the news, the app reloads the same way; nothing in a message is read.
const arrivals = [
  ['a message in the foreground', deliverPushMessage],
  ['a message in the background', deliverBackgroundMessage],
  ['a tap on a notification', tapNotification],
] as const;

test.each(arrivals)('signed out, %s causes no reload', async (_arrival, arrive) => {
  await renderListener();
  await act(async () => arrive());
  expect(fetchUpdatedOffers).not.toHaveBeenCalled();
  expect(fetchChat).not.toHaveBeenCalled();
});

test.each(arrivals)(
  'signed in, %s reloads the unread marks, for the current user only',
  async (_arrival, arrive) => {
    // Signs in two users in turn, then forgets the reloads both caused. A subscription left over
    // from the first user would add 'user-1' to the lists.
    await renderListener();
    await act(async () => reportUser(fakeUser()));
    await act(async () => reportUser(fakeUser({ uid: 'user-2' })));
    jest.mocked(fetchUpdatedOffers).mockClear();
    jest.mocked(fetchChat).mockClear();
    await act(async () => arrive());
    expect(refreshedFor(jest.mocked(fetchUpdatedOffers))).toEqual(['user-2']);
    expect(refreshedFor(jest.mocked(fetchChat))).toEqual(['user-2']);
  },
);

test('a sign-in reloads the unread marks at once, and every message reloads them again', async () => {
  await renderListener();
  await act(async () => reportUser(fakeUser()));
  expect(refreshedFor(jest.mocked(fetchUpdatedOffers))).toEqual(['user-1']);
  expect(refreshedFor(jest.mocked(fetchChat))).toEqual(['user-1']);

  // Two messages in one go are not merged: one reload from the sign-in and two from the messages
  // make three entries.
  await act(async () => {
    deliverPushMessage();
    deliverPushMessage();
  });
  expect(refreshedFor(jest.mocked(fetchUpdatedOffers))).toEqual(['user-1', 'user-1', 'user-1']);
  expect(refreshedFor(jest.mocked(fetchChat))).toEqual(['user-1', 'user-1', 'user-1']);
});

/** The app goes to the background and comes back, as the platform reports it. */
function leaveAndReturn() {
  // Calls every listener added since the mock was last cleared, even one already unsubscribed. The
  // one from before the sign-in has no uid and so adds no reload.
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    const report = listener as (state: AppStateStatus) => void;
    // The background report comes first, so that 'active' stands for a return.
    report('background');
    report('active');
  }
}

// Sign-in, message and return each reload once, which gives three entries for the offer, the offer
// list and the chat.
test('a message and a return to the foreground both read the offer opened last again', async () => {
  await renderListener({ offers: fakeOffersState({ currentOfferId: 'offer-9' }) });
  await act(async () => reportUser(fakeUser()));
  expect(refreshedFor(jest.mocked(refreshOffer))).toEqual(['offer-9']);

  await act(async () => deliverPushMessage());
  await act(async () => leaveAndReturn());
  expect(refreshedFor(jest.mocked(refreshOffer))).toEqual(['offer-9', 'offer-9', 'offer-9']);
  expect(refreshedFor(jest.mocked(fetchUpdatedOffers))).toEqual(['user-1', 'user-1', 'user-1']);
  expect(refreshedFor(jest.mocked(fetchChat))).toEqual(['user-1', 'user-1', 'user-1']);
});

// The stored state does name an open offer, so it is the missing user that stops the reload.
test('signed out, a return to the foreground reads nothing', async () => {
  await renderListener({ offers: fakeOffersState({ currentOfferId: 'offer-9' }) });
  await act(async () => leaveAndReturn());
  expect(fetchUpdatedOffers).not.toHaveBeenCalled();
  expect(refreshOffer).not.toHaveBeenCalled();
});

test('one subscription at a time, belonging to the current user', async () => {
  await renderListener();
  await act(async () => reportUser(fakeUser()));
  await act(async () => reportUser(fakeUser({ uid: 'user-2' })));
  // The effect runs again for each new uid, and its cleanup must drop the old subscription first.
  expect(messageListenerCount()).toBe(1);
  jest.mocked(fetchUpdatedOffers).mockClear();
  await act(async () => deliverPushMessage());
  expect(refreshedFor(jest.mocked(fetchUpdatedOffers))).toEqual(['user-2']);
});

// The rejection is used up by the reload at sign-in; the message then causes the second call,
// which shows that the subscription survived.
test('a failed reload is left to the slice and does not break later reloads', async () => {
  jest
    .mocked(fetchUpdatedOffers)
    .mockImplementationOnce(() => async () => Promise.reject(new Error('offline')));
  await renderListener();
  await act(async () => reportUser(fakeUser()));
  await act(async () => deliverPushMessage());
  expect(fetchUpdatedOffers).toHaveBeenCalledTimes(2);
});

// Runs one renewal signed in and one signed out. Signed in, the old token's entry is removed and
// the new one written; signed out, only the token stored on the device changes.
test("a renewed token moves the current user's entry, and no one's after sign-out", async () => {
  await renderListener();
  await AsyncStorage.setItem(StorageKey.SAVED_LANGUAGE, 'fi');
  await act(async () => reportUser(fakeUser()));
  await act(async () => refreshPushToken('device-token-2'));
  // Looks at the last call, because the sign-in may already have registered the first token.
  await waitFor(() =>
    expect(updateFcmToken).toHaveBeenLastCalledWith('user-1', {
      token: 'device-token-2',
      language: 'fi',
    }),
  );
  expect(removeFcmToken).toHaveBeenCalledWith('user-1', { token: 'device-token', language: 'fi' });
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(StorageKey.FCM_TOKEN)).toBe('device-token-2'),
  );

  // Only the update stub is cleared. The remove stub keeps its one call from the first half, so a
  // count of 1 below means the second renewal removed nothing.
  jest.mocked(updateFcmToken).mockClear();
  await act(async () => reportUser(null));
  await act(async () => refreshPushToken('device-token-3'));
  // Waits for the new token to be stored first; the checks that nothing was called would otherwise
  // pass before the renewal had run.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(StorageKey.FCM_TOKEN)).toBe('device-token-3'),
  );
  expect(removeFcmToken).toHaveBeenCalledTimes(1);
  expect(updateFcmToken).not.toHaveBeenCalled();
});
