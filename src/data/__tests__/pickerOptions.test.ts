/*
 * Checks how a list of names becomes picker options: sorted by the rules of a language, freed of
 * duplicates and of entries that are not text, and set between optional first and last options
 * that take no part in the sorting. sortNames is also tested alone, for the order in two languages
 * and for leaving its input untouched.
 */
import { buildPickerOptions, sortNames, type PickerOption } from '../pickerOptions';

const prompt: PickerOption = { label: 'Choose a brand', value: '' };
const other: PickerOption = { label: 'Other', value: 'other' };
const option = (name: string) => ({ label: name, value: name });

describe('buildPickerOptions', () => {
  // The type of the ends comes from the function's own third parameter, so the table follows its
  // signature.
  test.each<
    [string, string[] | undefined, Parameters<typeof buildPickerOptions>[2], PickerOption[]]
  >([
    [
      'letters decide, not case: small and capital initials mix',
      ['Zeta', 'alpha', 'Beta'],
      { first: prompt, last: other },
      [prompt, option('alpha'), option('Beta'), option('Zeta'), other],
    ],
    [
      'a name stored twice is offered once',
      ['Gucci', 'Chanel', 'Gucci'],
      { first: prompt },
      [prompt, option('Chanel'), option('Gucci')],
    ],
    [
      'accented letters sort with their plain letters',
      ['Émile', 'Zed', 'agnès b.', 'Balenciaga', 'Acne'],
      { last: other },
      [
        option('Acne'),
        option('agnès b.'),
        option('Balenciaga'),
        option('Émile'),
        option('Zed'),
        other,
      ],
    ],
    [
      'names that differ only in case are both kept',
      ['zed', 'Zed'],
      undefined,
      [option('zed'), option('Zed')],
    ],
    [
      'a missing list leaves the first and last options',
      undefined,
      { first: prompt, last: other },
      [prompt, other],
    ],
    ['an empty list without ends gives no options', [], undefined, []],
    [
      'the names carry the language they are given in; the screen’s own ends do not',
      ['Bag', 'Wallet'],
      { first: prompt, last: other, namesLang: 'en' },
      [prompt, { ...option('Bag'), lang: 'en' }, { ...option('Wallet'), lang: 'en' }, other],
    ],
    // The shop's tools may store anything in the list documents.
    ['a text in place of the list', 'Gucci' as never, { first: prompt }, [prompt]],
    ['a number in place of the list', 12 as never, { last: other }, [other]],
    [
      'entries that are no names are left out',
      ['Gucci', null, 3, 'Alma'] as never,
      { first: prompt },
      [prompt, option('Alma'), option('Gucci')],
    ],
  ])('%s', (_name, names, ends, expected) => {
    // toEqual treats an undefined lang like an absent one, so only the case with namesLang says
    // anything about the language mark.
    expect(buildPickerOptions(names, 'en', ends)).toEqual(expected);
  });

  test('the order follows the language: Finnish puts å, ä and ö after z', () => {
    const names = ['Öhlund', 'Zara', 'Oscar'];
    // Finnish counts Ö as a letter of its own after Z, so Öhlund comes last. English sorts it as
    // an O, and the second letters decide: h comes before s, so Öhlund precedes Oscar.
    expect(sortNames(names, 'fi')).toEqual(['Oscar', 'Zara', 'Öhlund']);
    expect(sortNames(names, 'en')).toEqual(['Öhlund', 'Oscar', 'Zara']);
  });

  test('the given list keeps its order', () => {
    const names = ['b', 'a'];
    // Array sort works in place, so sorting the caller's array directly would leave it as a, b.
    sortNames(names, 'en');
    buildPickerOptions(names, 'en');
    expect(names).toEqual(['b', 'a']);
  });
});
