/*
 * Checks how `parseContactInformation` reads loosely stored details: numbers become text, so 0
 * gives '0' and does not count as missing.
 */
import { parseContactInformation } from '../parse';

test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['details as saved', { name: 'Aino', postCode: '00100' }, { name: 'Aino', postCode: '00100' }],
  [
    'a detail stored as a number, as written',
    { postCode: 100, phone: 0 },
    { postCode: '100', phone: '0' },
  ],
  [
    'a detail stored as a record or a list, as not given',
    { address1: { line: 1 }, email: ['aino@example.com'] },
    { address1: undefined, email: undefined },
  ],
  ['fields the app does not know, kept', { language: 'fi' }, { language: 'fi' }],
])('%s', (_case, stored, read) => {
  // `toEqual` treats an undefined field and an absent one alike, so either satisfies the not-given
  // row.
  expect(parseContactInformation(stored)).toEqual(read);
});
