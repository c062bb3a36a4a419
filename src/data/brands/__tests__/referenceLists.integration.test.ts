/*
 * Reads the brand and product type lists from a backend and checks both the actions dispatched and
 * the state they leave. One suite serves both lists, which differ here in document path, field and
 * action names. Stores are fresh for each test, but the backend and its documents are shared.
 */
import {
  recordingStore,
  startDataTestBackend,
  withSignedInCustomer,
} from '@/data/__tests__/testBackend';
import { fetchProductTypes } from '@/data/productTypes/typesSlice';
import { fetchBrands } from '../brandsSlice';

const customer = withSignedInCustomer('lists@example.com');

describe.each([
  [
    'brands',
    fetchBrands,
    'brands/brands',
    'brands/setNames',
    { names: ['Zeta', 'alpha', 'Beta', 'Beta'] },
    ['Zeta', 'alpha', 'Beta', 'Beta'],
  ],
  [
    'types',
    fetchProductTypes,
    'productTypes/productTypes',
    'types/setNames',
    { types: ['Wallet', 'Bag'] },
    ['Wallet', 'Bag'],
  ],
] as const)('the %s list', (slice, fetch, path, setter, list, names) => {
  test.each([
    ['is read as the shop keeps it', list, names],
    ['is held as an empty list while the document is missing', undefined, []],
  ])('%s', async (_name, document, held) => {
    if (document) await customer.backend.staff.set(path, document);
    else await customer.backend.staff.remove(path);
    const store = recordingStore();
    expect(store.state()[slice]).toEqual({ loading: true, status: 'idle' });

    await store.run(fetch());

    // `document && held` is the setter's payload: the names, or undefined for a missing document,
    // which the slice itself turns into [].
    expect(store.steps()).toEqual([
      [`${slice}/setStatus`, 'loading'],
      [setter, document && held],
      [`${slice}/setStatus`, 'idle'],
    ]);
    expect(store.state()[slice]).toEqual({
      names: held,
      loading: false,
      status: 'idle',
    });
  });

  test('a second dispatch while the first read runs joins it instead of reading again', async () => {
    await customer.backend.staff.set(path, list);
    const store = recordingStore();

    // Both thunks start before either has ended, so three steps instead of six show a single read.
    await Promise.all([store.run(fetch()), store.run(fetch())]);

    expect(store.steps()).toEqual([
      [`${slice}/setStatus`, 'loading'],
      [setter, names],
      [`${slice}/setStatus`, 'idle'],
    ]);
    // Once it has ended, the list can be read again.
    await store.run(fetch());
    expect(store.steps()).toHaveLength(6);
  });

  test('a failed read is marked failed and leaves loading on and no list', async () => {
    await customer.backend.stop();
    try {
      const store = recordingStore();
      await expect(store.run(fetch())).rejects.toThrow();
      expect(store.state()[slice]).toEqual({ loading: true, status: 'failed' });
    } finally {
      // Fills the same `customer` object, even after a failed expectation, because the other tests
      // and the `afterAll` hook hold on to it and need the running backend.
      Object.assign(customer, await restarted());
    }
  });
});

/** A fresh backend in place of the stopped one, with the customer signed in again. */
async function restarted() {
  const backend = await startDataTestBackend();
  return { backend, uid: (await backend.signIn('lists@example.com')).uid };
}
