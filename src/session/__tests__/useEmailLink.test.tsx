/*
 * Tests what an opened link does, first by calling handleLink directly, then through the
 * useEmailLink hook that feeds it the link that opened the app and those arriving later. Auth and
 * links are replaced by fakes, while AsyncStorage carries the saved address, screen, last link and
 * pending deletion between steps. A case is set up by three things: who is reported signed in,
 * what is saved, and which links the fake auth accepts. Results show in the navigation mock, the
 * loading and error callbacks and the stored keys. The fakes, the memory of handled links and the
 * storage outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { StorageKey } from '@/core/storageKeys';
import { handleLink, useEmailLink, forgetHandledLinks } from '../useEmailLink';
import {
  fakeAuth,
  fakeLinks,
  fakeUser,
  invalidCode,
  openLink,
  reportUser,
  resetFakePlatform,
  setInitialLink,
  validSignInLinks,
} from './fakePlatform';
import { PortError } from '@/platform/portError';

// Jest lifts these mocks above the imports, so the factory loads the fake itself instead of using
// an imported name. It gets the same objects the tests import, so calls made by the handler can be
// checked here.
jest.mock('@/platform/auth', () => ({ auth: jest.requireActual('./fakePlatform').fakeAuth }));
jest.mock('@/platform/links', () => ({
  links: jest.requireActual('./fakePlatform').fakeLinks,
}));

const LINK = 'https://app.test/?mode=signIn&oobCode=code-1';
/**
 * Differs from LINK in its code alone, which is enough to make it a separate link.
 */
const OTHER_LINK = 'https://app.test/?mode=signIn&oobCode=code-2';
const NOT_A_SIGN_IN_LINK = 'https://app.test/pages/terms';
/**
 * The arguments of navigate for the sign-in modal showing an error, spread into the expectations.
 */
const ERROR_VARIANT = ['signin-modal', { error: true }];

function fakeNavigation() {
  return { navigate: jest.fn(), reset: jest.fn() };
}

function outcome() {
  return { setLoading: jest.fn(), setError: jest.fn() };
}

let log: jest.SpyInstance;

beforeEach(async () => {
  resetFakePlatform();
  // Handled links are remembered in the module, not only in storage. Without this, a link one test
  // has used would count as already handled in the next.
  forgetHandledLinks();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

const stored = (key: StorageKey) => AsyncStorage.getItem(key);

/**
 * Leaves on the device what asking for a link would: the address, and the screen to return to.
 * Without a screen that key stays unset, which is a case of its own below.
 */
async function saveSignInRequest(screen?: string) {
  await AsyncStorage.setItem(StorageKey.SIGN_IN_EMAIL, 'aino@example.com');
  if (screen) await AsyncStorage.setItem(StorageKey.SIGN_IN_SCREEN, screen);
}

describe('handling one link', () => {
  test('a link opened while signed in is only resolved', async () => {
    reportUser(fakeUser());
    // The address and screen alone do not make a signed-in customer's link renew anything; no
    // deletion is pending here.
    await saveSignInRequest('me');
    const navigation = fakeNavigation();
    const result = outcome();
    await handleLink(LINK, navigation, result);
    expect(fakeLinks.resolveLink).toHaveBeenCalledWith(LINK);
    expect(fakeAuth.signInWithEmailLink).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(result.setError).not.toHaveBeenCalled();
  });

  test('a link a deletion asked for renews the sign-in and opens the deletion again', async () => {
    reportUser(fakeUser());
    await saveSignInRequest('deleteAccount');
    // The id must be that of the signed-in customer, "user-1" for the default fake user; the tests
    // below show another id or none leading to no renewal.
    await AsyncStorage.setItem(StorageKey.PENDING_DELETION, 'user-1');
    validSignInLinks.set(LINK, fakeUser());
    const navigation = fakeNavigation();
    const result = outcome();
    await handleLink(LINK, navigation, result);
    expect(fakeAuth.reauthenticateWithEmailLink).toHaveBeenCalledWith('aino@example.com', LINK);
    expect(fakeLinks.resolveLink).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('me', { screen: 'deleteAccount', params: {} });
    expect(await stored(StorageKey.PENDING_DELETION)).toBeNull();
    // The exact list of calls proves that loading goes on once and off once, with nothing left
    // spinning.
    expect(result.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  // Each row breaks one condition of the renewal: the pending id is another customer's, there is
  // no pending id, or the link carries no sign-in code. The saved screen "deleteAccount" is not
  // enough by itself.
  test.each([
    { situation: 'a deletion of another customer waiting', pending: 'user-2', link: LINK },
    { situation: 'no deletion waiting', pending: null, link: LINK },
    { situation: 'a page’s link', pending: 'user-1', link: NOT_A_SIGN_IN_LINK },
  ])('while signed in, with $situation, the link is only resolved', async (row) => {
    reportUser(fakeUser());
    await saveSignInRequest('deleteAccount');
    if (row.pending) await AsyncStorage.setItem(StorageKey.PENDING_DELETION, row.pending);
    const navigation = fakeNavigation();
    await handleLink(row.link, navigation, outcome());
    expect(fakeAuth.reauthenticateWithEmailLink).not.toHaveBeenCalled();
    expect(fakeLinks.resolveLink).toHaveBeenCalledWith(row.link);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a link of another account renews nothing: the customer stays signed in, the deletion waiting', async () => {
    reportUser(fakeUser());
    await saveSignInRequest('deleteAccount');
    await AsyncStorage.setItem(StorageKey.PENDING_DELETION, 'user-1');
    // The link is valid but belongs to "user-2", while "user-1" is signed in and has the deletion
    // pending.
    validSignInLinks.set(LINK, fakeUser({ uid: 'user-2' }));
    const navigation = fakeNavigation();
    await handleLink(LINK, navigation, outcome());
    expect(fakeAuth.currentUser()?.uid).toBe('user-1');
    expect(navigation.navigate).not.toHaveBeenCalledWith('me', expect.anything());
    // The pending id survives, so the right link can still finish the deletion later.
    expect(await stored(StorageKey.PENDING_DELETION)).toBe('user-1');
  });

  test('a session of an earlier run, restored after the link arrived, counts as signed in', async () => {
    await saveSignInRequest('me');
    // The first listener hears of the user only on a later timer turn, as when a session is
    // restored from disk. A handler that looked at the current user at once would take the
    // customer for signed out and try to sign in.
    fakeAuth.onAuthStateChanged.mockImplementationOnce((listener) => {
      setTimeout(() => listener(fakeUser()), 0);
      return () => undefined;
    });
    const navigation = fakeNavigation();
    await handleLink(LINK, navigation, outcome());
    expect(fakeLinks.resolveLink).toHaveBeenCalledWith(LINK);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Both rows stop before any sign-in attempt: one link has no code, the other has no saved
  // address to go with it. That is why no link is stored and no error is reported, although the
  // error variant opens.
  test.each([
    { situation: 'not a sign-in link', url: NOT_A_SIGN_IN_LINK, saved: true },
    { situation: 'no saved e-mail', url: LINK, saved: false },
  ])('$situation opens the error variant', async ({ url, saved }) => {
    if (saved) await saveSignInRequest('me');
    const navigation = fakeNavigation();
    const result = outcome();
    await handleLink(url, navigation, result);
    expect(navigation.navigate).toHaveBeenCalledWith(...ERROR_VARIANT);
    expect(fakeAuth.signInWithEmailLink).not.toHaveBeenCalled();
    expect(await stored(StorageKey.SIGN_IN_URL)).toBeNull();
    expect(result.setError).not.toHaveBeenCalled();
  });

  // "listOffers" lies inside "offers", so it is reached through its parent with a nested screen;
  // "me" and "sell" are opened directly.
  test.each([
    { screen: 'me', navigate: ['me', {}] },
    { screen: 'sell', navigate: ['sell', {}] },
    { screen: 'listOffers', navigate: ['offers', { screen: 'listOffers', params: {} }] },
  ])('a sign-in completes and goes to the saved screen $screen', async ({ screen, navigate }) => {
    await saveSignInRequest(screen);
    validSignInLinks.set(LINK, fakeUser());
    const navigation = fakeNavigation();
    const result = outcome();
    await handleLink(LINK, navigation, result);
    expect(fakeAuth.signInWithEmailLink).toHaveBeenCalledWith('aino@example.com', LINK);
    expect(navigation.navigate).toHaveBeenCalledWith(...navigate);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(result.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(result.setError).not.toHaveBeenCalled();
  });

  test('the same link opened again after a sign-out fails once with its code', async () => {
    await saveSignInRequest('me');
    validSignInLinks.set(LINK, fakeUser());
    await handleLink(LINK, fakeNavigation(), outcome());
    // Signed out again, the customer's link is tried as a sign-in once more, but its code was used
    // up by the first opening.
    reportUser(null);

    const again = fakeNavigation();
    await handleLink(LINK, again, outcome());
    expect(again.navigate).toHaveBeenCalledWith(...ERROR_VARIANT);
    // A third opening stays silent: the failure of this link has already been shown.
    const reloaded = fakeNavigation();
    await handleLink(LINK, reloaded, outcome());
    expect(reloaded.navigate).not.toHaveBeenCalled();
  });

  // With no saved screen, or with "offer", which is not opened from a link, the customer lands on
  // main.
  test.each([undefined, 'offer'])(
    'a sign-in with the saved screen %s starts the root again at main',
    async (screen) => {
      await saveSignInRequest(screen);
      validSignInLinks.set(LINK, fakeUser());
      const navigation = fakeNavigation();
      await handleLink(LINK, navigation, outcome());
      // A reset leaves main as the only route, so going back cannot return to the sign-in.
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'main' }] });
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  // No valid link is registered here, so the fake auth refuses the code. The repeat still reports
  // its error to the caller, but does not open the modal a second time.
  test('a used code opens the error variant the first time only, and reports the failure both times', async () => {
    await saveSignInRequest('me');
    const first = fakeNavigation();
    const firstOutcome = outcome();
    await handleLink(LINK, first, firstOutcome);
    expect(first.navigate).toHaveBeenCalledWith(...ERROR_VARIANT);
    // The refused link is stored as the last one; further down, the next refused link takes its
    // place.
    expect(await stored(StorageKey.SIGN_IN_URL)).toBe(LINK);
    expect(firstOutcome.setError).toHaveBeenCalledWith(invalidCode());
    expect(firstOutcome.setLoading).toHaveBeenLastCalledWith(false);

    const again = fakeNavigation();
    const againOutcome = outcome();
    await handleLink(LINK, again, againOutcome);
    expect(again.navigate).not.toHaveBeenCalled();
    expect(againOutcome.setError).toHaveBeenCalledWith(invalidCode());

    // Silence applies to one link only: a different link that fails opens the error variant again.
    const other = fakeNavigation();
    await handleLink(OTHER_LINK, other, outcome());
    expect(other.navigate).toHaveBeenCalledWith(...ERROR_VARIANT);
    expect(await stored(StorageKey.SIGN_IN_URL)).toBe(OTHER_LINK);
  });

  test('an unknown link opened while signed in opens the error variant once', async () => {
    reportUser(fakeUser());
    // Rejects on every call, because the same link is handled twice below and both must fail
    // alike.
    fakeLinks.resolveLink.mockRejectedValue(
      new PortError('dynamicLinks', 'not-found', 'Link not found'),
    );
    const navigation = fakeNavigation();
    await handleLink(NOT_A_SIGN_IN_LINK, navigation, outcome());
    await handleLink(NOT_A_SIGN_IN_LINK, navigation, outcome());
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(...ERROR_VARIANT);
  });

  test('any other failure is logged and changes nothing', async () => {
    await saveSignInRequest('me');
    // A plain error without a port code, such as a lost connection, says nothing about the link
    // itself.
    fakeAuth.signInWithEmailLink.mockRejectedValueOnce(new Error('network down'));
    const navigation = fakeNavigation();
    const result = outcome();
    await handleLink(LINK, navigation, result);
    expect(log).toHaveBeenCalledWith('unable to login: network down');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(result.setError).not.toHaveBeenCalled();
    expect(result.setLoading).toHaveBeenLastCalledWith(false);
    // Unlike a refused code, this failure does not store the link as a used one.
    expect(await stored(StorageKey.SIGN_IN_URL)).toBeNull();
  });
});

describe('the handler', () => {
  test('handles the link that opened the app, and each later one', async () => {
    await saveSignInRequest('me');
    validSignInLinks.set(LINK, fakeUser());
    // Set before the hook starts, since the hook asks for the initial link when it mounts.
    setInitialLink(LINK);
    const navigation = fakeNavigation();
    const { result } = await renderHook(() => useEmailLink(navigation));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('me', {}));
    expect(result.current.loading).toBe(false);

    // The sign-out comes first: while a customer is signed in, a page's link is resolved instead
    // of opening the error variant.
    await act(async () => reportUser(null));
    await act(async () => openLink(NOT_A_SIGN_IN_LINK));
    await waitFor(() => expect(navigation.navigate).toHaveBeenLastCalledWith(...ERROR_VARIANT));
  });

  test('reports a used code as its error', async () => {
    await saveSignInRequest('me');
    // The link is not registered as valid, so its code is refused and the error reaches the hook's
    // state.
    setInitialLink(LINK);
    const { result } = await renderHook(() => useEmailLink(fakeNavigation()));
    await waitFor(() => expect(result.current.error).toEqual(invalidCode()));
  });

  test('handles the link that opened the app once per run, however often it starts again', async () => {
    setInitialLink(NOT_A_SIGN_IN_LINK);
    const navigation = fakeNavigation();
    const first = await renderHook(() => useEmailLink(navigation));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(...ERROR_VARIANT));
    // Unmounting and rendering again starts the handler anew within the same run, while the
    // platform still gives the same initial link.
    await first.unmount();

    await renderHook(() => useEmailLink(navigation));
    // Waits until the second start has asked for the initial link too; otherwise the count below
    // could pass before anything happened.
    await waitFor(() => expect(fakeLinks.getInitialLink).toHaveBeenCalledTimes(2));
    // An empty act lets pending promises settle, so a wrong second navigation would have shown by
    // now.
    await act(async () => undefined);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('stops listening when its screen goes away', async () => {
    const navigation = fakeNavigation();
    const { unmount } = await renderHook(() => useEmailLink(navigation));
    await unmount();
    // With the hook still mounted and nobody signed in, this link would open the error variant, so
    // the silence proves the listener is gone.
    await act(async () => openLink(NOT_A_SIGN_IN_LINK));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
