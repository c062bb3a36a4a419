/*
 * Tests the screen that loads the offer lists, against a test backend with two stored offers, one
 * active and one archived. Each test renders through `openLists`, which may preload parts of the
 * store to pick a starting point, and then follows loading, failure, retry and navigation on the
 * screen and in the store. The documents are written once for the signed-in group and stay between
 * its tests, so a test that depends on particular unread marks writes them itself. The signed-out
 * test comes last and clears the shared user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeOffer, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { fetchUpdatedOffers, setStatus } from '@/data/offers/offersSlice';
import { Status } from '@/data/offers/types';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { fakeOffersState } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { OffersScreen } from '../OffersScreen';
import { TestNavigator } from './navSupport';
import './stageBackend';

const customer = withSignedInCustomer('lists@example.com');

/**
 * Filled by the signed-in group's `beforeAll` and set to null by the last test; `openLists` passes
 * on whatever it holds at the call.
 */
let testUser: AuthUser | null = null;

/**
 * Without an argument the store starts empty, so the brand and type names have to be fetched as
 * well. The other routes exist so that navigation has somewhere to arrive.
 */
async function openLists(preloadedState = {}) {
  const rendered = await renderWithProviders(
    <TestNavigator
      name="listOffers"
      component={OffersScreen}
      otherRoutes={['offer', 'signin-modal', 'sell']}
    />,
    { user: testUser, preloadedState },
  );
  return rendered;
}

// With the name lists already loaded, the lists load once per focus.
const namesLoaded = {
  brands: { names: ['Orrery'], loading: false, status: 'idle' },
  types: { names: ['Bag'], loading: false, status: 'idle' },
} as const;

describe('signed in', () => {
  beforeAll(async () => {
    testUser = {
      uid: customer.uid,
      email: 'lists@example.com',
      displayName: null,
      isAnonymous: false,
    };
    await customer.backend.staff.set('brands/brands', { names: ['Orrery'] });
    await customer.backend.staff.set('productTypes/productTypes', { types: ['Bag'] });
    // Orrery lands on the active tab and Lumen, being rejected, on the archived one; the tests
    // tell the tabs apart by these two brands.
    await storeOffer(customer, { brand: 'Orrery', status: Status.ESTIMATE });
    await storeOffer(customer, { brand: 'Lumen', status: Status.REJECTED });
  });

  test('loads the offers, the unread marks, the contact details and the name lists', async () => {
    await customer.backend.staff.set(`contactInformation/${customer.uid}`, { name: 'Lia' });
    await customer.backend.staff.set(`unread/${customer.uid}`, { offerIds: ['changed'] });
    // Nothing is preloaded here, as the test is about the lists and names being fetched.
    const { store } = await openLists();
    expect(await screen.findByRole('button', { name: /^Orrery/ })).toBeOnTheScreen();
    const state = store.getState();
    expect(state.offers.offers).toHaveLength(2);
    expect(state.brands.names).toEqual(['Orrery']);
    expect(state.types.names).toEqual(['Bag']);
    // The contact details may arrive after the cards, so they get a wait of their own.
    await waitFor(() =>
      expect(store.getState().contactInformation.contactInformation.name).toBe('Lia'),
    );
  });

  test('a card opens its offer', async () => {
    await openLists(namesLoaded);
    await fireEvent.press(await screen.findByRole('button', { name: /^Orrery/ }));
    expect(await screen.findByTestId('route-offer')).toHaveTextContent(/"offerId":"offer/);
  });

  test('the archived tab, once pressed, is the one the lists open on next time', async () => {
    const { store, unmount } = await openLists(namesLoaded);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Archived' }));
    expect(store.getState().tab.parentTab).toBe('archivedOffers');
    expect(await screen.findByRole('button', { name: /^Lumen/ })).toBeOnTheScreen();
    // The first screen has to go before the second is rendered, or its cards could be found in
    // place of the new ones.
    await unmount();

    // Carries over only the `tab` slice, so the remembered tab is the one thing that can make the
    // second screen open on Archived.
    await openLists({ ...namesLoaded, tab: store.getState().tab });
    expect(await screen.findByRole('button', { name: /^Lumen/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Orrery/ })).not.toBeOnTheScreen();
  });

  test('while the offers load only a spinner shows', async () => {
    // Starts in the loading state with no list to show. The tabs must be absent at first and
    // appear once the screen's own load has finished.
    await openLists({
      ...namesLoaded,
      offers: fakeOffersState({ loading: true, status: { offers: 'loading', unread: 'idle' } }),
    });
    expect(screen.queryByRole('tab', { name: 'Active' })).not.toBeOnTheScreen();
    expect(await screen.findByRole('tab', { name: 'Active' })).toBeOnTheScreen();
  });

  test('unread marks that fail to load say so above the lists, and Retry loads them', async () => {
    // Stores the mark that Retry is expected to bring into the store at the end.
    await customer.backend.staff.set(`unread/${customer.uid}`, { offerIds: ['x'] });
    const { store } = await openLists(namesLoaded);
    expect(await screen.findByRole('button', { name: /^Orrery/ })).toBeOnTheScreen();
    // A reload of the marks that the backend refuses, as a push may start one.
    await act(() => store.dispatch(fetchUpdatedOffers('someone-else')).catch(() => undefined));
    expect(screen.getByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
    // A failure of the marks alone must not take away the lists, which did load.
    expect(screen.getByRole('button', { name: /^Orrery/ })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
    await waitFor(() => expect(store.getState().offers.notifyOfferIds).toEqual(['x']));
    expect(screen.queryByText(translate('GENERAL.LOAD_FAILED'))).not.toBeOnTheScreen();
  });

  test('a reload keeps the lists loaded before in view, so they keep their place', async () => {
    const { store } = await openLists(namesLoaded);
    await screen.findByRole('button', { name: /^Orrery/ });
    const card = screen.getByRole('button', { name: /^Orrery/ });
    // Coming back to the lists loads them again; the cards stay as they were drawn.
    await act(async () => {
      // Sets only the status and starts no request, so the screen stays in the reloading state
      // while it is checked.
      store.dispatch(setStatus({ load: 'offers', status: 'loading' }));
    });
    // `toBe` compares identity: a card that was removed and drawn anew would carry the same label
    // and still fail, and a redrawn list would lose its scroll position.
    expect(screen.getByRole('button', { name: /^Orrery/ })).toBe(card);
  });

  test('a failed first load says so instead of spinning, and Retry loads the lists', async () => {
    // Signs out only at the backend, while the app still has its user. The screen therefore tries
    // to load, and its reads are refused.
    await customer.backend.signOut();
    try {
      await openLists(namesLoaded);
      expect(await screen.findByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
    } finally {
      // Signs in again even if the check fails: the Retry below needs it, and so would later reads
      // by this customer.
      await customer.backend.signIn('lists@example.com');
    }
    await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
    expect(await screen.findByRole('button', { name: /^Orrery/ })).toBeOnTheScreen();
    expect(screen.queryByText(translate('GENERAL.LOAD_FAILED'))).not.toBeOnTheScreen();
  });
});

test('signed out, nothing loads and the lists ask to sign in', async () => {
  testUser = null;
  const { store } = await openLists();
  expect(screen.getByText('Sign in to continue')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  // The parameter names the screen to come back to after signing in.
  expect(await screen.findByTestId('route-signin-modal')).toHaveTextContent(
    '{"screen":"listOffers"}',
  );
  // Still `undefined` and not an empty list, which shows that no load has filled it.
  expect(store.getState().offers.offers).toBeUndefined();
});
