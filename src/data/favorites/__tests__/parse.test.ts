/*
 * Checks that `parseFavorites` yields two lists of texts whatever is stored: a missing or non-list
 * value becomes an empty list, and ['Bag', 3, null] keeps just 'Bag'.
 */
import { parseFavorites } from '../parse';

test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['lists as saved', { names: ['Orrery'], types: ['Bag'] }, { names: ['Orrery'], types: ['Bag'] }],
  ['missing lists as empty ones', {}, { names: [], types: [] }],
  [
    'a list stored as a text, and entries that are no texts, left out',
    { names: 'Orrery', types: ['Bag', 3, null] },
    { names: [], types: ['Bag'] },
  ],
])('%s', (_case, stored, read) => {
  expect(parseFavorites(stored)).toEqual(read);
});
