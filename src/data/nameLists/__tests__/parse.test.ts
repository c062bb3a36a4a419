/*
 * Checks parseNameList on differently shaped documents: order and duplicates survive, a missing or
 * malformed list reads as empty, and 3 and null drop out of a mixed list.
 */
import { parseNameList } from '../parse';

test.each<[string, Record<string, unknown>, string[]]>([
  [
    'the names as stored, in stored order',
    { names: ['Zeta', 'alpha', 'Zeta'] },
    ['Zeta', 'alpha', 'Zeta'],
  ],
  ['a missing list as an empty one', { other: ['Zeta'] }, []],
  [
    'a list stored as something other than a list as an empty one',
    { names: { first: 'Zeta' } },
    [],
  ],
  ['entries that are no texts left out', { names: ['Zeta', 3, null, 'Beta'] }, ['Zeta', 'Beta']],
])('%s', (_case, stored, read) => {
  expect(parseNameList(stored, 'names')).toEqual(read);
});
