import 'react-native-gesture-handler/jestSetup';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  getDefaultNormalizer,
} from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { createStore, type RootState } from '@/app/store';
import { changeLanguage, i18n, translate } from '@/i18n';
import { setParentTab } from '@/data/tab/tabSlice';
import {
  resetFakePlatform,
  startByNotificationTap,
  tapNotification,
} from '@/session/__tests__/fakePlatform';
import { AppNavigation } from '../AppNavigation';
import { drawn, navigationOf, paramsOf } from './screenStubs';
import { PhoneFrame } from './PhoneFrame';
import type { MessageKey } from '@/i18n';

// Jest lifts these mocks above the imports, so a factory can't use an imported stubScreen and
// fetches it with requireActual instead.
jest.mock('@/screens/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./screenStubs').stubScreen('HomeScreen'),
}));
jest.mock('@/screens/shop/ShopScreen', () => ({
  ShopScreen: jest.requireActual('./screenStubs').stubScreen('ShopScreen'),
}));
jest.mock('@/screens/sell/SellScreen', () => ({
  SellScreen: jest.requireActual('./screenStubs').stubScreen('SellScreen'),
}));
jest.mock('@/screens/account/MeScreen', () => ({
  MeScreen: jest.requireActual('./screenStubs').stubScreen('MeScreen'),
}));
jest.mock('@/screens/account/ContactScreen', () => ({
  ContactScreen: jest.requireActual('./screenStubs').stubScreen('ContactScreen'),
}));
jest.mock('@/screens/account/FavoritesScreen', () => ({
  FavoritesScreen: jest.requireActual('./screenStubs').stubScreen('FavoritesScreen'),
}));
jest.mock('@/screens/account/SettingsScreen', () => ({
  SettingsScreen: jest.requireActual('./screenStubs').stubScreen('SettingsScreen'),
}));
jest.mock('@/screens/shop/WebViewer', () => ({
  WebViewer: jest.requireActual('./screenStubs').stubScreen('WebViewer'),
}));
jest.mock('@/screens/chat/ChatScreen', () => ({
  ChatScreen: jest.requireActual('./screenStubs').stubScreen('ChatScreen'),
}));
jest.mock('@/screens/create/CreateOfferScreen', () => ({
  CreateOfferScreen: jest.requireActual('./screenStubs').stubScreen('CreateOfferScreen'),
}));
jest.mock('@/screens/create/EditOfferScreen', () => ({
  EditOfferScreen: jest.requireActual('./screenStubs').stubScreen('EditOfferScreen'),
}));
jest.mock('@/screens/offers/OffersScreen', () => ({
  OffersScreen: jest.requireActual('./screenStubs').stubScreen('OffersScreen'),
}));
jest.mock('@/screens/offers/OfferScreen', () => ({
  OfferScreen: jest.requireActual('./screenStubs').stubScreen('OfferScreen'),
}));
jest.mock('@/session/SignInModal', () => ({
  SignInModal: jest.requireActual('./screenStubs').stubScreen('SignInModal'),
}));
// SignInHandler is silenced, but NotificationTapHandler stays real, as the notification tests at
// the end depend on it.
jest.mock('@/session/SignInHandler', () => ({ SignInHandler: () => null }));
jest.mock('@/platform/push', () => ({
  push: jest.requireActual('@/session/__tests__/fakePlatform').fakePush,
}));

/**
 * Every call builds its own store, so no data leaks between tests. A preloaded slice replaces the
 * whole slice, which is why callers spread the one from `initial` before changing a field. The
 * store is returned for tests that dispatch after the first draw.
 */
async function renderApp(preloaded: Partial<RootState> = {}) {
  const store = createStore(preloaded);
  await render(
    <PhoneFrame>
      <I18nextProvider i18n={i18n}>
        <Provider store={store}>
          <AppNavigation />
        </Provider>
      </I18nextProvider>
    </PhoneFrame>,
  );
  return store;
}

const initial = createStore().getState();

/** Runs a navigation call from a screen once the stack has drawn it. */
async function from(name: string, call: (navigation: ReturnType<typeof navigationOf>) => void) {
  // navigationOf throws until the stub has been drawn, and waitFor tries again after a throw, so
  // the error itself does the waiting. The call then runs inside act, so the state changes it
  // causes are drawn before the test goes on.
  const navigation = await waitFor(() => navigationOf(name));
  await act(async () => call(navigation));
}

/**
 * Throws for a screen that was never drawn. `focused` retries through that, but a direct call
 * needs the screen to have been drawn before.
 */
const isFocused = (name: string) => navigationOf(name).isFocused();

/** Waits for the cards to settle on the screen. */
const focused = (name: string) => waitFor(() => expect(isFocused(name)).toBe(true));

/**
 * Matches the whole label, so it finds a tab only while it has no badge; an unread count makes the
 * name longer.
 */
const tabButton = (titleKey: MessageKey) => screen.getByLabelText(translate(titleKey));

// The language belongs to the shared i18n instance, so without this a switch to Finnish would
// carry over and later lookups of English labels would fail.
afterEach(async () => {
  await act(() => changeLanguage('en'));
});

test('the five tabs show their titles in order and the app opens on Home', async () => {
  await renderApp();
  const titles = ['Home', 'Shop', 'Sell', 'Offers', 'Me'];
  // Buttons other than the tabs are filtered out. Comparing the remaining list as a whole checks
  // the order and also that no title is missing or doubled.
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(labels.filter((label) => titles.includes(label))).toEqual(titles);
  await focused('HomeScreen');
});

test('tab titles follow a language change at once', async () => {
  await renderApp();
  // Nothing is rendered again by hand after this, so the bar has to redraw by itself when the
  // language changes.
  await act(() => changeLanguage('fi'));
  expect(screen.getByText('Tarjoukset')).toBeOnTheScreen();
  expect(screen.queryByText('Offers')).toBeNull();
});

// Array.from makes offer0 to offer10, eleven ids, and the badge shows their count. The empty list
// covers the other branch, where no badge is made.
test.each([
  {
    ids: Array.from({ length: 11 }, (_, i) => `offer${i}`),
    badge: '11',
    name: 'Offers, 11 unread',
  },
  { ids: [], badge: null, name: 'Offers' },
])(
  '$ids.length unread offers give the offers badge $badge and the name "$name"',
  async ({ ids, badge, name }) => {
    await renderApp({ offers: { ...initial.offers, notifyOfferIds: ids } });
    expect(screen.getByLabelText(name, { exact: true })).toBeOnTheScreen();
    // Without unread offers no text of digits alone may appear, which would also catch a badge
    // reading 0.
    if (badge) expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    else expect(screen.queryByText(/^\d+$/)).toBeNull();
  },
);

test('the me tab carries a blank marker while the chat is unread', async () => {
  // Text is trimmed by default before matching, which would reduce the one-blank marker to
  // nothing, so trimming is turned off for these lookups.
  const blank = { normalizer: getDefaultNormalizer({ trim: false }) };
  await renderApp();
  expect(screen.queryByText(' ', blank)).toBeNull();
  // This renders a second app with its own store, and `screen` now refers to that one.
  await renderApp({ chat: { ...initial.chat, unread: true } });
  expect(screen.getAllByText(' ', blank).length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Me, new messages')).toBeOnTheScreen();
});

test('a tab opened with a screen shows it above the stack start, with a back arrow to it', async () => {
  await renderApp();
  // The me stack has not been created yet. React Navigation would by default make
  // contactInformation its only route, with nothing to go back to; the router set in MainTabs has
  // to put the first screen under it.
  await from('HomeScreen', (n) => n.navigate('me', { screen: 'contactInformation' }));
  await focused('ContactScreen');
  await fireEvent.press(screen.getByLabelText(translate('GENERAL.BACK')));
  await focused('MeScreen');
});

test('the sign-in modal opens over a tab and navigating to the tab closes it', async () => {
  await renderApp();
  await from('HomeScreen', (n) => n.navigate('me'));
  await from('MeScreen', (n) => n.navigate('signin-modal', { screen: 'me' }));
  await focused('SignInModal');
  // The tab is still mounted below the modal, so it can be asked for its focus and has to answer
  // no.
  expect(isFocused('MeScreen')).toBe(false);

  await from('SignInModal', (n) => n.navigate('me'));
  await focused('MeScreen');
  // The first getParent leads from the me stack to the tabs, the second to the root stack. A
  // single main route there shows that the modal was removed and that main was not pushed a second
  // time.
  const root = navigationOf('MeScreen').getParent()?.getParent();
  expect(root?.getState()?.routes.map((route) => route.name)).toEqual(['main']);
});

test('the back arrow of an offer in the offers stack returns to the lists on the last list tab', async () => {
  const store = await renderApp();
  // The offer's back arrow reads this value from the store and passes it on as the `screen` param,
  // which is checked further down.
  store.dispatch(setParentTab('archivedOffers'));
  await from('HomeScreen', (n) => n.navigate('offers'));
  await from('OffersScreen', (n) => n.navigate('offer', { offerId: 'offer1' }));
  await fireEvent.press(screen.getByLabelText(translate('GENERAL.BACK')));
  await focused('OffersScreen');
  expect(paramsOf('OffersScreen')).toEqual({ screen: 'archivedOffers' });
  // One listOffers route shows that Back returned to the existing lists and took the offer off,
  // rather than stacking a second copy above it.
  expect(
    navigationOf('OffersScreen')
      .getState()
      .routes.map((r) => r.name),
  ).toEqual(['listOffers']);
});

test('an offer in the me stack goes back to where it was opened from', async () => {
  await renderApp();
  await from('HomeScreen', (n) => n.navigate('me', { screen: 'chat' }));
  // Both the offers and the me stack have a route named offer. A call is handled by the nearest
  // navigator that knows the name, so from the chat the offer opens in the me stack.
  await from('ChatScreen', (n) => n.navigate('offer', { offerId: 'offer1' }));
  await fireEvent.press(screen.getByLabelText(translate('GENERAL.BACK')));
  await focused('ChatScreen');
});

test('the web viewer has a back arrow to the screen that opened it', async () => {
  await renderApp();
  await from('HomeScreen', (n) =>
    n.navigate('webViewer', { url: 'https://shop.test/pages/terms' }),
  );
  await focused('WebViewer');
  expect(paramsOf('WebViewer')).toEqual({ url: 'https://shop.test/pages/terms' });
  await fireEvent.press(screen.getByLabelText(translate('GENERAL.BACK')));
  await focused('HomeScreen');
});

test('a reset to offers from inside a tab selects the offers tab with fresh stacks', async () => {
  await renderApp();
  await from('HomeScreen', (n) => n.navigate('webViewer', { url: 'https://shop.test/' }));
  await from('WebViewer', (n) => n.navigate('sell'));
  await from('SellScreen', (n) => n.navigate('createOffer'));
  // By now Home has a viewer above it and sell has the form. The sell stack has no route named
  // offers, so this reset passes up to the tabs and replaces their state.
  await from('CreateOfferScreen', (n) => n.reset({ index: 0, routes: [{ name: 'offers' }] }));
  await focused('OffersScreen');

  await fireEvent.press(tabButton('NAVIGATION.HOME'));
  await focused('HomeScreen');
  // The viewer opened earlier is gone: the nested stacks were dropped with the old tab state and
  // start again from their first screen.
  expect(
    navigationOf('HomeScreen')
      .getState()
      .routes.map((r) => r.name),
  ).toEqual(['homeMain']);
});

test('a reset of the root to main starts the tabs again on Home', async () => {
  await renderApp();
  await from('HomeScreen', (n) => n.navigate('me'));
  await from('MeScreen', (n) => n.navigate('signin-modal', { error: true }));
  // The modal is a screen of the root stack, so its reset replaces the root's routes. The new main
  // route carries no nested state, and the tabs forget that me was selected.
  await from('SignInModal', (n) => n.reset({ index: 0, routes: [{ name: 'main' }] }));
  await focused('HomeScreen');
});

test('routes inside a tab are reached by name once their stack exists', async () => {
  await renderApp();
  await from('HomeScreen', (n) => n.navigate('offers'));
  await from('OffersScreen', (n) => n.navigate('homeMain'));
  // Neither the home stack, the tabs nor the root knows editOffer. The call goes down into the
  // offers stack, which navigationInChildEnabled allows and which exists only because the offers
  // tab was visited first.
  await from('HomeScreen', (n) => n.navigate('editOffer'));
  await focused('EditOfferScreen');
});

describe('a tap on a notification opens the offer lists', () => {
  beforeEach(() => {
    resetFakePlatform();
    // The record is shared by the whole module and still holds screens from earlier tests;
    // emptied, it makes the helpers wait for screens drawn by this test's app.
    drawn.clear();
  });

  test('when it started the app, once', async () => {
    // Has to come before the render, because it stands for the tap that launched the app.
    startByNotificationTap();
    await renderApp();
    await focused('OffersScreen');

    // A later reset to main (after a sign-in link, say) starts on Home again.
    await from('OffersScreen', (n) => n.navigate('signin-modal', { error: true }));
    // The reset mounts a new main route and with it a new NotificationTapHandler, which must not
    // act on the launching tap a second time.
    await from('SignInModal', (n) => n.reset({ index: 0, routes: [{ name: 'main' }] }));
    await focused('HomeScreen');
  });

  test('when it brings the app back, from wherever the app was', async () => {
    await renderApp();
    await from('HomeScreen', (n) => n.navigate('offers'));
    await from('OffersScreen', (n) => n.navigate('offer', { offerId: 'offer1' }));
    await from('OfferScreen', (n) => n.navigate('me', { screen: 'chat' }));
    await focused('ChatScreen');

    // The offers stack still has an offer above its lists and another tab is in front, so the tap
    // has to switch tabs and also clear that offer.
    await act(async () => tapNotification());
    await focused('OffersScreen');
    expect(
      navigationOf('OffersScreen')
        .getState()
        .routes.map((r) => r.name),
    ).toEqual(['listOffers']);
  });
});
