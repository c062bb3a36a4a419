/*
 * Checks the JSON form of values in both directions. The first group covers the text of a
 * timestamp alone, the second whole values, where timestamps and array operations sit inside
 * records and lists. Expected texts are written out in full, so a change of the format shows up
 * here.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { arrayUnion } from '@/platform/database/fieldValues';
import { decodeValue, encodeValue, isoToTimestamp, timestampToIso } from '../wire';

describe('timestamps on the wire', () => {
  // Nanoseconds count forward from the second, also before 1970: -1 s plus 500,000,000 ns is half
  // a second before midnight, written 23:59:59.5.
  test.each([
    [
      'with nanoseconds',
      new Timestamp(1_709_630_000, 123_456_789),
      '2024-03-05T09:13:20.123456789Z',
    ],
    ['on a whole second', new Timestamp(0, 0), '1970-01-01T00:00:00.000000000Z'],
    ['before 1970', new Timestamp(-1, 500_000_000), '1969-12-31T23:59:59.500000000Z'],
  ])('%s keep every digit both ways', (_case, timestamp, iso) => {
    expect(timestampToIso(timestamp)).toBe(iso);
    expect(isoToTimestamp(iso)).toEqual(timestamp);
  });

  // 11:13:20.5 at +02:00 is 09:13:20.5 UTC, and the fraction "5" is padded on the right to
  // 500,000,000 ns. Month 13 fits the pattern's digits and is turned down only by the date parser.
  test.each([
    ['a zone offset', '2024-03-05T11:13:20.5+02:00', new Timestamp(1_709_630_000, 500_000_000)],
    ['no fraction', '2024-03-05T09:13:20Z', new Timestamp(1_709_630_000, 0)],
    ['no zone', '2024-03-05T09:13:20', undefined],
    ['a date alone', '2024-03-05', undefined],
    ['an impossible date', '2024-13-45T09:13:20Z', undefined],
  ])('reading %s', (_case, text, expected) => {
    expect(isoToTimestamp(text)).toEqual(expected);
  });

  // Padding to nine digits makes this hold: 5 ns and 40 ns end in "000000005" and "000000040",
  // whereas bare "5" would sort after "40".
  test('texts of later times sort after earlier ones', () => {
    const texts = [new Timestamp(10, 5), new Timestamp(9, 999_999_999), new Timestamp(10, 40)].map(
      timestampToIso,
    );
    expect([...texts].sort()).toEqual([texts[1], texts[0], texts[2]]);
  });
});

describe('values on the wire', () => {
  // `gone` must be skipped by the record loop, because encoding `undefined` directly gives null
  // and the key would then appear in the result.
  test('timestamps, dates and array operations are encoded at any depth, and missing fields dropped', () => {
    const at = new Timestamp(1_709_630_000, 0);
    expect(
      encodeValue({ a: [{ at }], when: new Date(0), tokens: arrayUnion({ at }), gone: undefined }),
    ).toEqual({
      a: [{ at: { $timestamp: '2024-03-05T09:13:20.000000000Z' } }],
      when: { $timestamp: '1970-01-01T00:00:00.000000000Z' },
      tokens: { $arrayUnion: [{ at: { $timestamp: '2024-03-05T09:13:20.000000000Z' } }] },
    });
  });

  // "soon" sits under the timestamp key but does not parse, so the record is decoded as ordinary
  // data and comes back equal.
  test('decoding gives Timestamps back and leaves look-alike records alone', () => {
    const decoded = decodeValue({
      at: { $timestamp: '2024-03-05T09:13:20.000000000Z' },
      notATime: { $timestamp: 'soon' },
      list: [{ $timestamp: '1970-01-01T00:00:00Z' }],
    }) as Record<string, unknown>;
    expect(decoded.at).toBeInstanceOf(Timestamp);
    expect(decoded.notATime).toEqual({ $timestamp: 'soon' });
    expect((decoded.list as unknown[])[0]).toEqual(new Timestamp(0, 0));
  });

  test('numbers that JSON cannot carry are refused', () => {
    expect(() => encodeValue({ price: Number.NaN })).toThrow('[firestore/invalid-argument]');
  });
});
