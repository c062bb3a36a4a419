import { buildPickerOptions, sortNames, type PickerOption } from '../pickerOptions';

const prompt: PickerOption = { label: 'Choose a brand', value: '' };
const other: PickerOption = { label: 'Other', value: 'other' };
const option = (name: string) => ({ label: name, value: name });

describe('buildPickerOptions', () => {
  test.each<
    [string, string[] | undefined, Parameters<typeof buildPickerOptions>[1], PickerOption[]]
  >([
    [
      'capitals come before small letters',
      ['Zeta', 'alpha', 'Beta'],
      { first: prompt, last: other },
      [prompt, option('Beta'), option('Zeta'), option('alpha'), other],
    ],
    [
      'duplicates are kept',
      ['Gucci', 'Gucci'],
      { first: prompt },
      [prompt, option('Gucci'), option('Gucci')],
    ],
    [
      'no collation: accented letters follow z',
      ['Émile', 'Zed', 'zed'],
      { last: other },
      [option('Zed'), option('zed'), option('Émile'), other],
    ],
    [
      'a missing list leaves the first and last options',
      undefined,
      { first: prompt, last: other },
      [prompt, other],
    ],
    ['an empty list without ends gives no options', [], undefined, []],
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
    expect(buildPickerOptions(names, ends)).toEqual(expected);
  });

  test('the given list keeps its order', () => {
    const names = ['b', 'a'];
    sortNames(names);
    buildPickerOptions(names);
    expect(names).toEqual(['b', 'a']);
  });
});
