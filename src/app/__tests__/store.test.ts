/*
 * Takes the tab slice out of both states, checks it separately for the chosen list, and compares
 * the other slices with the state read before the dispatch.
 */
import { flushAll } from '@/data/flushAll';
import { createStore } from '../store';
import { setParentTab } from '@/data/tab/tabSlice';

test('flushAll returns every slice to its initial state but keeps the chosen offers tab', async () => {
  const store = createStore();
  const initial = store.getState();
  store.dispatch(setParentTab('archivedOffers'));
  await flushAll(store.dispatch);
  const { tab, ...rest } = store.getState();
  const { tab: _initialTab, ...initialRest } = initial;
  expect(tab.parentTab).toBe('archivedOffers');
  expect(rest).toEqual(initialRest);
});
