/*
 * Pins how the record helpers treat nested data: a copy shares no list or record with its source,
 * stored fields lose the id and undefined values, and a path is built from plain segments only.
 * Timestamps have to survive the copy as instances of their class.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { copyRecord, documentPath, storedFields } from '../records';
import { storedAs } from '@/test/fixtures';

test('copyRecord copies records and lists at every depth and keeps timestamps as timestamps', () => {
  const createdAt = Timestamp.fromMillis(1_700_000_000_000);
  const original = { assets: [{ url: 'a', thumbnails: [{ url: 't', createdAt }] }] };
  const copy = copyRecord(original);
  // Both changes come after the copy, one deep inside and one on the outer list, so a shallow copy
  // would show 'changed' and a second asset.
  original.assets[0].thumbnails[0].url = 'changed';
  original.assets.push({ url: 'b', thumbnails: [] });
  expect(copy).toEqual({ assets: [{ url: 'a', thumbnails: [{ url: 't', createdAt }] }] });
  expect(copy.assets[0].thumbnails[0].createdAt).toBeInstanceOf(Timestamp);
});

test('storedFields leaves out the in-memory id and fields without a value, at any depth', () => {
  const createdAt = Timestamp.fromMillis(1_700_000_000_000);
  const stored = storedFields({
    id: 'x',
    name: 'a',
    progress: undefined,
    model: '',
    assets: [{ url: 'u', createdAt: undefined, thumbnails: [{ url: 't', createdAt }] }],
  });
  expect(stored).toEqual({
    name: 'a',
    model: '',
    assets: [{ url: 'u', thumbnails: [{ url: 't', createdAt }] }],
  });
  // `toEqual` treats an undefined property as absent, so only the key list proves that `createdAt`
  // was removed.
  expect(Object.keys((stored.assets as object[])[0])).toEqual(['url', 'thumbnails']);
});

test('documentPath joins plain segments', () => {
  expect(documentPath('offers', 'Ab3xYz', 'estimations')).toBe('offers/Ab3xYz/estimations');
});

test.each(['', 'other/offer', '..', '.', storedAs<string>(undefined)])(
  'documentPath refuses the id %p, which would lead to another document',
  (id) => {
    expect(() => documentPath('offers', id)).toThrow('Invalid document id');
  },
);
