import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storeOffer, withSignedInCustomer } from '../../../data/__tests__/testBackend';
import { Status } from '../../../data/offers/types';
import type { AuthUser } from '../../../platform/auth/types';
import { renderWithHost } from '../../../modals/__tests__/renderWithHost';
import { OffersScreen } from '../OffersScreen';
import { TestNavigator } from './navSupport';
import './stageBackend';

const customer = withSignedInCustomer('lists@example.com');

let mockUser: AuthUser | null = null;
jest.mock('../../../session/FirebaseProvider', () => ({ useFirebaseUser: () => mockUser }));

async function openLists(preloadedState = {}) {
  const rendered = await renderWithHost(
    <TestNavigator
      name="listOffers"
      component={OffersScreen}
      otherRoutes={['offer', 'signin-modal', 'sell']}
    />,
    { preloadedState },
  );
  return rendered;
}

// With the name lists already loaded, the lists load once per focus.
const namesLoaded = {
  brands: { brands: { names: ['Orrery'] }, loading: false },
  types: { types: { types: ['Bag'] }, loading: false },
};

describe('signed in', () => {
  beforeAll(async () => {
    mockUser = {
      uid: customer.uid,
      email: 'lists@example.com',
      displayName: null,
      isAnonymous: false,
    };
    await customer.backend.staff.set('brands/brands', { names: ['Orrery'] });
    await customer.backend.staff.set('productTypes/productTypes', { types: ['Bag'] });
    await storeOffer(customer, { brand: 'Orrery', status: Status.ESTIMATE });
    await storeOffer(customer, { brand: 'Lumen', status: Status.REJECTED });
  });

  test('loads the offers, the unread marks, the contact details and the name lists', async () => {
    await customer.backend.staff.set(`contactInformation/${customer.uid}`, { name: 'Lia' });
    await customer.backend.staff.set(`unread/${customer.uid}`, { offerIds: ['changed'] });
    const { store } = await openLists();
    expect(await screen.findByRole('button', { name: /^Orrery/ })).toBeOnTheScreen();
    const state = store.getState();
    expect(state.offers.offers).toHaveLength(2);
    expect(state.brands.brands?.names).toEqual(['Orrery']);
    expect(state.types.types?.types).toEqual(['Bag']);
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
    await unmount();

    await openLists({ ...namesLoaded, tab: store.getState().tab });
    expect(await screen.findByRole('button', { name: /^Lumen/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Orrery/ })).not.toBeOnTheScreen();
  });

  test('while the offers load only a spinner shows', async () => {
    await openLists({ ...namesLoaded, offers: { notifyOfferIds: [], loading: true } });
    expect(screen.queryByRole('tab', { name: 'Active' })).not.toBeOnTheScreen();
    expect(await screen.findByRole('tab', { name: 'Active' })).toBeOnTheScreen();
  });
});

test('signed out, nothing loads and the lists ask to sign in', async () => {
  mockUser = null;
  const { store } = await openLists();
  expect(screen.getByText('Sign in to continue')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByTestId('route-signin-modal')).toHaveTextContent(
    '{"screen":"listOffers"}',
  );
  expect(store.getState().offers.offers).toBeUndefined();
});
