/*
 * Checks the favourites functions and their thunks against the test backend, for one signed-in
 * customer whose document holds a list of brands (`names`) and a list of types. Tests that depend
 * on the document put it in a known state with `start` and look at the result with `stored`, both
 * through staff access and so apart from the code under test. The slice tests also follow the
 * recorded actions, which show that a change reaches the store first and is taken back if the
 * write fails.
 */
import { recordingStore, withSignedInCustomer } from '@/data/__tests__/testBackend';
import {
  addFavoriteBrand,
  addFavoriteType,
  getFavorites,
  removeFavoriteBrand,
  removeFavoriteType,
} from '../favorites';
import {
  createFavoriteBrand,
  createFavoriteType,
  deleteFavoriteBrand,
  deleteFavoriteType,
  fetchFavorites,
} from '../favoritesSlice';

const customer = withSignedInCustomer('favourites@example.com');
const favoritesPath = () => `favorites/${customer.uid}`;
const stored = () => customer.backend.staff.get(favoritesPath());
/**
 * Called without a document it removes the one there, which is how a customer with no favourites
 * yet is set up.
 */
const start = (document?: { names: string[]; types: string[] }) =>
  document
    ? customer.backend.staff.set(favoritesPath(), document)
    : customer.backend.staff.remove(favoritesPath());

describe('favourites documents', () => {
  test('the first read creates the document with two empty lists', async () => {
    await start();
    await expect(getFavorites(customer.uid)).resolves.toEqual({ names: [], types: [] });
    // Looks at the document itself: the lists returned above could otherwise be mere defaults that
    // were never written.
    await expect(stored()).resolves.toEqual({ names: [], types: [] });
  });

  test('a later read returns the lists as they are', async () => {
    await start({ names: ['Zeta'], types: ['Bag'] });
    await expect(getFavorites(customer.uid)).resolves.toEqual({ names: ['Zeta'], types: ['Bag'] });
  });

  test.each([
    [
      'adding a brand appends it',
      addFavoriteBrand,
      'Alpha',
      { names: ['Zeta', 'Alpha'], types: ['Bag'] },
    ],
    [
      'adding a followed brand keeps one entry',
      addFavoriteBrand,
      'Zeta',
      { names: ['Zeta'], types: ['Bag'] },
    ],
    [
      'adding a type appends it',
      addFavoriteType,
      'Wallet',
      { names: ['Zeta'], types: ['Bag', 'Wallet'] },
    ],
    ['removing a brand drops it', removeFavoriteBrand, 'Zeta', { names: [], types: ['Bag'] }],
    ['removing a type drops it', removeFavoriteType, 'Bag', { names: ['Zeta'], types: [] }],
    [
      'removing a name not followed changes nothing',
      removeFavoriteType,
      'Shoe',
      { names: ['Zeta'], types: ['Bag'] },
    ],
  ])('%s', async (_name, change, name, expected) => {
    // Every row starts from the same two lists, so its expected value shows the whole effect: the
    // list it names changes or stays, and the other is untouched.
    await start({ names: ['Zeta'], types: ['Bag'] });
    await change(customer.uid, name);
    await expect(stored()).resolves.toEqual(expected);
  });

  test('a change fails when the document does not exist', async () => {
    await start();
    // Only the read creates the document. A change made before any read is refused, and the check
    // below shows that it leaves no document behind.
    await expect(addFavoriteBrand(customer.uid, 'Alpha')).rejects.toThrow('[firestore/not-found]');
    await expect(stored()).resolves.toBeUndefined();
  });
});

describe('favourites slice', () => {
  test('fetchFavorites marks the read around it', async () => {
    await start({ names: ['Zeta'], types: ['Bag'] });
    const store = recordingStore();
    await store.run(fetchFavorites(customer.uid));
    expect(store.steps()).toEqual([
      ['favorites/setStatus', 'loading'],
      ['favorites/setFavorites', { names: ['Zeta'], types: ['Bag'] }],
      ['favorites/setStatus', 'idle'],
    ]);
    expect(store.state().favorites.known).toBe(true);
  });

  test('a failed fetchFavorites is marked failed', async () => {
    const store = recordingStore();
    // The id is not the signed-in customer's, so the backend refuses the read. The error still
    // reaches the caller, besides being marked in the slice.
    await expect(store.run(fetchFavorites('someone-else'))).rejects.toThrow(
      '[firestore/permission-denied]',
    );
    expect(store.state().favorites).toMatchObject({
      status: 'failed',
      known: false,
    });
  });

  test.each([
    [
      'createFavoriteBrand',
      createFavoriteBrand,
      'Alpha',
      'addFavoriteBrand',
      { names: ['Zeta', 'Alpha'], types: ['Bag'] },
    ],
    [
      'createFavoriteType',
      createFavoriteType,
      'Wallet',
      'addFavoriteType',
      { names: ['Zeta'], types: ['Bag', 'Wallet'] },
    ],
    [
      'deleteFavoriteBrand',
      deleteFavoriteBrand,
      'Zeta',
      'removeFavoriteBrand',
      { names: [], types: ['Bag'] },
    ],
    [
      'deleteFavoriteType',
      deleteFavoriteType,
      'Bag',
      'removeFavoriteType',
      { names: ['Zeta'], types: [] },
    ],
  ] as const)(
    '%s shows the change at once and writes the document',
    async (_name, operation, name, reducer, expected) => {
      await start({ names: ['Zeta'], types: ['Bag'] });
      const store = recordingStore();
      // The store must hold the lists before the change: without this read, adding Alpha would not
      // give Zeta and Alpha in the state.
      await store.run(fetchFavorites(customer.uid));
      // Drops the three actions of the read, so that the steps compared below are the operation's
      // own.
      store.actions.length = 0;

      await store.run(operation(customer.uid, name));

      // A single action, with no loading mark around it and no second update once the write is
      // done.
      expect(store.steps()).toEqual([[`favorites/${reducer}`, name]]);
      await expect(stored()).resolves.toEqual(expected);
      expect(store.state().favorites.favorites).toEqual(expected);
    },
  );

  test('a failed write takes the change back', async () => {
    // With no document the write is bound to fail, after the store has already shown the new type.
    await start();
    const store = recordingStore();
    await expect(store.run(createFavoriteType(customer.uid, 'Wallet'))).rejects.toThrow(
      '[firestore/not-found]',
    );
    // The change is undone by the opposite action with the same name, not by reading the lists
    // again.
    expect(store.steps()).toEqual([
      ['favorites/addFavoriteType', 'Wallet'],
      ['favorites/removeFavoriteType', 'Wallet'],
    ]);
    expect(store.state().favorites).toMatchObject({ favorites: { names: [], types: [] } });
  });
});
