/*
 * Renders the Sell tab with a preset store and user and checks which reads it starts, when the
 * create button is enabled and where its button leads. The three fetch actions are mocked to
 * change nothing in the store, so each test's starting state stays as given. Navigation and focus
 * are mocked too, through variables set back before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import { fetchBrands } from '@/data/brands/brandsSlice';
import { fetchContactInformation } from '@/data/contactInformation/contactInformationSlice';
import { fetchProductTypes } from '@/data/productTypes/typesSlice';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { fakeContactInformation } from '@/test/fixtures';
import { renderWithStore } from '@/screens/create/__tests__/helpers';
import { SellScreen } from '../SellScreen';

/**
 * getParent returns the same object, so a call on the stack and a call on its parent are both
 * recorded by one navigate. Jest moves jest.mock above the other code and lets its factory use
 * outer variables only when their names begin with "mock".
 */
const mockNavigation = { navigate: jest.fn(), getParent: () => mockNavigation };
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Read on each call, so a test can set mockFocused before it renders.
  useIsFocused: () => mockFocused,
}));

let testUser: AuthUser | null;

// Only the fetch is replaced; the real selectors and reducer stay. The mock returns a thunk, so
// dispatch still gives back the promise that the screen chains on.
jest.mock('@/data/brands/brandsSlice', () => ({
  ...jest.requireActual('@/data/brands/brandsSlice'),
  fetchBrands: jest.fn(() => async () => undefined),
}));
jest.mock('@/data/productTypes/typesSlice', () => ({
  ...jest.requireActual('@/data/productTypes/typesSlice'),
  fetchProductTypes: jest.fn(() => async () => undefined),
}));
jest.mock('@/data/contactInformation/contactInformationSlice', () => ({
  ...jest.requireActual('@/data/contactInformation/contactInformationSlice'),
  fetchContactInformation: jest.fn(() => async () => undefined),
}));

const user: AuthUser = { uid: 'user-1', email: 'a@b.fi', displayName: 'A', isAnonymous: false };
/**
 * Both lists are present but no contact information, so with this state the contact read still
 * starts.
 */
const loaded: Partial<RootState> = {
  brands: { names: ['Maison Verel'], loading: false, status: 'idle' },
  types: { names: ['Bag'], loading: false, status: 'idle' },
};
const createButton = () =>
  screen.getByRole('button', { name: translate('SELL_SCREEN.CREATE_OFFER_BUTTON') });

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so the fetches go on returning
  // thunks.
  jest.clearAllMocks();
  testUser = user;
  mockFocused = true;
});

test('signed out, the guide loads nothing and leads to sign-in', async () => {
  testUser = null;
  await renderWithStore(<SellScreen />, undefined, testUser);
  expect(fetchBrands).not.toHaveBeenCalled();
  expect(fetchProductTypes).not.toHaveBeenCalled();
  expect(fetchContactInformation).not.toHaveBeenCalled();

  await fireEvent.press(
    screen.getByRole('button', { name: translate('GENERAL.SIGN_IN_TO_CONTINUE') }),
  );
  // The screen passed along tells the sign-in modal which tab the user came from.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('signin-modal', { screen: 'sell' });
});

test('signed in, the lists load and the create button waits for both', async () => {
  await renderWithStore(<SellScreen />, undefined, testUser);
  expect(fetchBrands).toHaveBeenCalledTimes(1);
  expect(fetchProductTypes).toHaveBeenCalledTimes(1);
  expect(fetchContactInformation).toHaveBeenCalledWith('user-1');
  // The mocked reads never fill the lists, so this is the button as the slices' initial state
  // leaves it.
  expect(createButton()).toBeDisabled();
});

// One list still loading is enough to disable the button, whichever it is.
test.each<[string, Partial<RootState>, boolean]>([
  ['brands still loading', { ...loaded, brands: { loading: true, status: 'loading' } }, true],
  ['types still loading', { ...loaded, types: { loading: true, status: 'loading' } }, true],
  ['both loaded', loaded, false],
])('with %s the create button is disabled: %s', async (_case, state, disabled) => {
  await renderWithStore(<SellScreen />, state, testUser);
  expect(createButton().props.accessibilityState.disabled).toBe(disabled);
});

// The failed brands also have loading set to true, so this shows that a failure takes precedence
// over loading: the retry appears, not a disabled button.
test('a list that failed to load says so in place of the create button, and Retry reads it again', async () => {
  await renderWithStore(
    <SellScreen />,
    {
      ...loaded,
      brands: { loading: true, status: 'failed' },
    },
    testUser,
  );
  expect(screen.getByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
  expect(
    screen.queryByRole('button', { name: translate('SELL_SCREEN.CREATE_OFFER_BUTTON') }),
  ).toBeNull();
  // The brands have no names, so mounting has already asked for them once. Counting from here
  // leaves only the read that Retry starts.
  const before = jest.mocked(fetchBrands).mock.calls.length;

  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
  expect(fetchBrands).toHaveBeenCalledTimes(before + 1);
  // The types were loaded from the start, so neither mounting nor Retry may read them.
  expect(fetchProductTypes).not.toHaveBeenCalled();
});

// Contact information is preset as well as the lists, as its read would otherwise start.
test('what is loaded is not read again', async () => {
  await renderWithStore(
    <SellScreen />,
    {
      ...loaded,
      contactInformation: {
        contactInformation: fakeContactInformation(),
        loading: false,
        status: 'idle',
        known: true,
      },
    },
    testUser,
  );
  expect(fetchBrands).not.toHaveBeenCalled();
  expect(fetchProductTypes).not.toHaveBeenCalled();
  expect(fetchContactInformation).not.toHaveBeenCalled();

  await fireEvent.press(createButton());
  expect(mockNavigation.navigate).toHaveBeenCalledWith('createOffer');
});

// The user is signed in here, so the missing focus alone has to hold the reads back.
test('out of view the guide loads nothing', async () => {
  mockFocused = false;
  await renderWithStore(<SellScreen />, undefined, testUser);
  expect(fetchBrands).not.toHaveBeenCalled();
});
