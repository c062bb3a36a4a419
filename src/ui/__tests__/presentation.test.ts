/*
 * Checks by tables how dates and amounts become text. The dates are built from local parts, so the
 * expected texts hold in whatever time zone the tests run.
 */
import { at } from '@/test/fixtures';
import { stripDecimals, toDateString } from '../presentation';

describe('toDateString', () => {
  // Months count from 0, so (2021, 2, 5) is 5 March. Day and month get no leading zero, while
  // hours, minutes and seconds have two digits.
  test.each([
    [new Date(2022, 0, 1, 0, 0, 5), false, '1.1.2022'],
    [new Date(2022, 0, 1, 0, 0, 5), true, '1.1.2022 00:00:05'],
    [new Date(2021, 2, 5, 9, 7, 3), true, '5.3.2021 09:07:03'],
    [new Date(2021, 11, 31, 23, 59, 59), true, '31.12.2021 23:59:59'],
  ])('%s with time %s → %s', (date, withTime, expected) => {
    expect(toDateString(date, withTime)).toBe(expected);
  });

  test('reads a stored time stamp in the device time zone', () => {
    const stamp = at(new Date(2024, 2, 5, 9, 0, 0).toISOString());
    expect(toDateString(stamp)).toBe('5.3.2024');
  });

  // Documents written by the shop's tools may hold a time in another form, or none.
  test.each([
    ['a plain text', '2024-03-05'],
    ['a number', 1709629200000],
    ['an unread wire value', { $timestamp: 'not a time' }],
    ['null', null],
    ['nothing', undefined],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s gives an empty text', (_case, value) => {
    // The cast lets values of other types past the compiler; they must give an empty text, not
    // throw.
    expect(toDateString(value as Date, true)).toBe('');
  });
});

describe('stripDecimals', () => {
  // Decimals go when they are all zeros: "120.00" becomes "120", but "120.05" and "99.90" stay
  // whole.
  test.each([
    ['120.50', '120.50'],
    ['120.05', '120.05'],
    ['99.90', '99.90'],
    ['120.00', '120'],
    ['120.0', '120'],
    ['99.00', '99'],
    ['120', '120'],
    ['3,5', '3'],
    ['-12.00', '-12'],
    ['950.', '950'],
    // No leading number: the text as it stands rather than "NaN".
    ['', ''],
    ['n/a', 'n/a'],
  ])('%p → %p', (amount, expected) => {
    expect(stripDecimals(amount)).toBe(expected);
  });
});
