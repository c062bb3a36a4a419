/*
 * Runs the favourites screen on a real store with mocked document functions and reads the outcome
 * from the chips, whose button labels carry the followed names. A pick or an unfollow should
 * change the chips before its write has finished, so `heldWrite` keeps a write open while the test
 * looks at the interim state, then completes or fails it. `renderScreen` returns once the stored
 * names are shown. Picking depends on the platform: through a modal on iOS, in place otherwise,
 * with `mockPlatform` as the shared switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '@/app/store';
import { getBrands } from '@/data/brands/brands';
import * as documents from '@/data/favorites/favorites';
import { translate } from '@/i18n';
import type { AuthUser } from '@/platform/auth/types';
import { fakeFavorites } from '@/test/fixtures';
import { openSelectModal, pickInSelectModal, selectModalWheel } from '@/test/selectModal';
import { renderWithStore } from '@/screens/create/__tests__/helpers';
import { FavoritesScreen } from '../FavoritesScreen';

/**
 * The getters below read this object on each access, so a test can change the platform without
 * loading the modules again.
 */
const mockPlatform = { isIOS: true };
jest.mock('@/core/platform', () => ({
  get isIOS() {
    return mockPlatform.isIOS;
  },
  get isAndroid() {
    return !mockPlatform.isIOS;
  },
  isWeb: false,
}));
jest.mock('@react-native-picker/picker', () => jest.requireActual('@/ui/__tests__/pickerStandIn'));

const user: AuthUser = { uid: 'user-1', email: 'a@b.fi', displayName: null, isAnonymous: false };

// The slice's operations run for real; the document functions stand in.
jest.mock('@/data/favorites/favorites', () => ({
  getFavorites: jest.fn(),
  addFavoriteBrand: jest.fn(),
  addFavoriteType: jest.fn(),
  removeFavoriteBrand: jest.fn(),
  removeFavoriteType: jest.fn(),
}));
const mocked = jest.mocked(documents);
jest.mock('@/data/brands/brands', () => ({ getBrands: jest.fn() }));

/**
 * Preloaded in unsorted order and mixed case, so a sorted result on screen must come from sorting
 * there. A test that leaves out `brands` makes the screen load them through `getBrands`.
 */
const lists: Partial<RootState> = {
  brands: {
    names: ['Maison Verel', 'Atelier Sud', 'atelier Nord'],
    loading: false,
    status: 'idle',
  },
  types: { names: ['Wallet', 'Bag'], loading: false, status: 'idle' },
};

/** A write that finishes when the test says so. */
function heldWrite() {
  // The `!` is sound because a promise runs its executor at once, so `finish` is assigned before
  // `heldWrite` returns.
  let finish!: (error?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    finish = (error) => (error ? reject(error) : resolve());
  });
  // Settling inside `act` lets the resulting store and screen updates finish before the next
  // assertion.
  return { promise, finish: (error?: Error) => act(async () => finish(error)) };
}

/**
 * Turns the label `Stop following Bag` into `Bag` and keeps the rendered order, so comparing the
 * array also checks the sorting.
 */
const chips = () =>
  screen
    .queryAllByRole('button', { name: /^Stop following / })
    .map((button) => button.props.accessibilityLabel.replace(/^Stop following /, ''));

async function renderScreen(
  stored = fakeFavorites({ names: ['Maison Verel', 'Atelier Sud'], types: ['Wallet', 'Bag'] }),
) {
  mocked.getFavorites.mockResolvedValue(stored);
  const rendered = await renderWithStore(<FavoritesScreen />, lists, user);
  // The chips appear only after the read, so their number marks its end: two names and two types
  // make four. With nothing stored, zero chips match at once and this waits for nothing.
  await waitFor(() => expect(chips()).toHaveLength(stored.names.length + stored.types.length));
  return rendered;
}

const selectors = {
  brand: 'FAVORITES_SCREEN.BRAND_SELECTOR',
  type: 'FAVORITES_SCREEN.TYPE_SELECTOR',
} as const;

/** Picks a name in a select's modal, as on iOS. */
async function pick(picked: { brand: string } | { type: string }) {
  // The parameter type asks for a brand or a type, so the first entry is the pick: `{ type: 'Bag'
  // }` gives the kind `type` and the name `Bag`. The cast is needed because `Object.entries` types
  // its keys as plain strings.
  const [kind, name] = Object.entries(picked)[0] as ['brand' | 'type', string];
  await openSelectModal(translate(selectors[kind]));
  await pickInSelectModal(name);
}

beforeEach(() => {
  jest.clearAllMocks();
  // One test switches to the in-place picker; without this reset the tests after it would look for
  // a modal that does not open.
  mockPlatform.isIOS = true;
  for (const write of [
    mocked.addFavoriteBrand,
    mocked.addFavoriteType,
    mocked.removeFavoriteBrand,
    mocked.removeFavoriteType,
  ]) {
    // Clearing the mocks keeps their implementations, so the default success is set explicitly for
    // each of the four writes.
    write.mockResolvedValue(undefined);
  }
});

test('the followed names show sorted, brands first, from the stored lists', async () => {
  await renderScreen();
  expect(mocked.getFavorites).toHaveBeenCalledWith('user-1');
  expect(chips()).toEqual(['Atelier Sud', 'Maison Verel', 'Bag', 'Wallet']);
});

test('the brand select opens the selection modal with the sorted brands after the prompt', async () => {
  await renderScreen();
  await openSelectModal(translate('FAVORITES_SCREEN.BRAND_SELECTOR'));
  // The order ignores case: a plain string sort would put `atelier Nord` after both capitalised
  // names. The prompt is an option of its own with an empty value, selected when the modal opens.
  expect(selectModalWheel()).toEqual({
    selected: '',
    options: [
      { label: translate('FAVORITES_SCREEN.BRAND_SELECTOR'), value: '' },
      { label: 'atelier Nord', value: 'atelier Nord' },
      { label: 'Atelier Sud', value: 'Atelier Sud' },
      { label: 'Maison Verel', value: 'Maison Verel' },
    ],
  });
});

test('a picked brand shows in its sorted place at once, and stays once stored', async () => {
  const { store } = await renderScreen();
  // With the write held open, the chips below can only come from the pick itself, not from a
  // stored result.
  const write = heldWrite();
  mocked.addFavoriteBrand.mockReturnValueOnce(write.promise);

  await pick({ brand: 'Atelier Nord' });
  const followed = ['Atelier Nord', 'Atelier Sud', 'Maison Verel', 'Bag', 'Wallet'];
  expect(chips()).toEqual(followed);
  expect(mocked.addFavoriteBrand).toHaveBeenCalledWith('user-1', 'Atelier Nord');

  await write.finish();
  // The same list again: the change from interim to stored state must neither drop the name nor
  // show it twice.
  expect(chips()).toEqual(followed);
  expect(store.getState().favorites.favorites.names).toContain('Atelier Nord');
});

test('a pick already followed writes nothing', async () => {
  await renderScreen();
  await pick({ type: 'Bag' });
  expect(mocked.addFavoriteType).not.toHaveBeenCalled();
  expect(chips()).toEqual(['Atelier Sud', 'Maison Verel', 'Bag', 'Wallet']);
});

test('picked in place, a type is followed at once and the select returns to its prompt', async () => {
  // Off iOS the picker is part of the page, so its value change alone makes the pick, without a
  // modal to confirm.
  mockPlatform.isIOS = false;
  await renderScreen();
  const typePicker = screen.getByLabelText(translate('FAVORITES_SCREEN.TYPE_SELECTOR'));
  await fireEvent(typePicker, 'valueChange', 'Clutch');
  expect(mocked.addFavoriteType).toHaveBeenCalledWith('user-1', 'Clutch');
  await waitFor(() =>
    expect(chips()).toEqual(['Atelier Sud', 'Maison Verel', 'Bag', 'Clutch', 'Wallet']),
  );
  // Back at the empty value of the prompt, so the select is ready for another pick.
  expect(
    screen.getByLabelText(translate('FAVORITES_SCREEN.TYPE_SELECTOR')).props.selectedValue,
  ).toBe('');
});

test('unfollowing takes the chip away at once, and it stays away once written', async () => {
  const { store } = await renderScreen();
  const write = heldWrite();
  mocked.removeFavoriteBrand.mockReturnValueOnce(write.promise);

  await fireEvent.press(screen.getByRole('button', { name: 'Stop following Maison Verel' }));
  expect(chips()).toEqual(['Atelier Sud', 'Bag', 'Wallet']);
  expect(mocked.removeFavoriteBrand).toHaveBeenCalledWith('user-1', 'Maison Verel');

  await write.finish();
  expect(chips()).toEqual(['Atelier Sud', 'Bag', 'Wallet']);
  // The chip was already gone before the write finished; this shows that the store has dropped the
  // name as well.
  expect(store.getState().favorites.favorites.names).toEqual(['Atelier Sud']);
});

// The changes are functions because there is no rendered screen yet when the table is built. The
// last column names the write that is made to fail.
test.each<[string, () => Promise<unknown>, keyof typeof mocked]>([
  ['following a brand', () => pick({ brand: 'Atelier Nord' }), 'addFavoriteBrand'],
  [
    'unfollowing a type',
    () => fireEvent.press(screen.getByRole('button', { name: 'Stop following Wallet' })),
    'removeFavoriteType',
  ],
])('when %s fails, the chips go back to what is stored', async (_case, change, write) => {
  const { store } = await renderScreen();
  const before = chips();
  const held = heldWrite();
  // `write` may be the key of any of the mocked functions, whose result types differ; the cast
  // lets one promise fit them all.
  mocked[write].mockReturnValueOnce(held.promise as never);

  await change();
  // Proves that the chips did change first; otherwise the check that they are back would pass even
  // if the press had done nothing.
  expect(chips()).not.toEqual(before);
  await held.finish(new Error('[firestore/unavailable] offline'));
  expect(chips()).toEqual(before);
  expect(screen.getByText(translate('GENERAL.DECISION_FAILED'))).toBeOnTheScreen();
  const { names, types } = store.getState().favorites.favorites;
  // Compared without regard to order, since only the screen promises a sorted list. The spreads
  // make copies, so sorting leaves the store's own arrays alone.
  expect([[...names].sort(), [...types].sort()]).toEqual([
    ['Atelier Sud', 'Maison Verel'],
    ['Bag', 'Wallet'],
  ]);
});

test('a failed read says so with Retry and offers nothing to change; Retry shows the lists', async () => {
  mocked.getFavorites.mockRejectedValueOnce(new Error('[firestore/unavailable] offline'));
  mocked.getFavorites.mockResolvedValueOnce(fakeFavorites({ names: ['Atelier Sud'], types: [] }));
  // Rendered directly, because `renderScreen` waits for chips that a failed read does not bring.
  const { store } = await renderWithStore(<FavoritesScreen />, lists, user);

  expect(await screen.findByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();
  expect(store.getState().favorites).toMatchObject({ status: 'failed' });
  expect(
    screen.queryByRole('button', { name: translate('FAVORITES_SCREEN.BRAND_SELECTOR') }),
  ).not.toBeOnTheScreen();
  expect(mocked.addFavoriteBrand).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
  await waitFor(() => expect(chips()).toEqual(['Atelier Sud']));
  expect(screen.queryByText(translate('GENERAL.LOAD_FAILED'))).not.toBeOnTheScreen();
});

test('a brand list that fails to load says so above the followed names, and Retry loads it', async () => {
  mocked.getFavorites.mockResolvedValue(fakeFavorites());
  jest.mocked(getBrands).mockRejectedValueOnce(new Error('[firestore/unavailable] offline'));
  jest.mocked(getBrands).mockResolvedValueOnce(['Atelier Sud']);
  // Only the types are preloaded, so the brands must be fetched and meet the queued failure.
  const { store } = await renderWithStore(<FavoritesScreen />, { types: lists.types }, user);
  await waitFor(() => expect(chips()).toEqual(['Maison Verel', 'Bag']));
  expect(await screen.findByText(translate('GENERAL.LOAD_FAILED'))).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: translate('GENERAL.RETRY') }));
  await waitFor(() => expect(store.getState().brands.names).toEqual(['Atelier Sud']));
  expect(screen.queryByText(translate('GENERAL.LOAD_FAILED'))).not.toBeOnTheScreen();
  // Retry fetches only the list that failed; the favourites already shown are not read again.
  expect(mocked.getFavorites).toHaveBeenCalledTimes(1);
});
