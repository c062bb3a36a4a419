import { textList } from './records';

/** One entry of a select: the label shown and the value chosen. */
export interface PickerOption {
  label: string;
  value: string;
  /** The label's language, where it may differ from the screen's. */
  lang?: string;
}

/**
 * Names once each, in the reading order of the given language: letters first, case and accents
 * only breaking ties ("agnès b." among the a's). The shop's lists may hold a name twice, and a
 * picker cannot tell two equal options apart.
 */
export const sortNames = (names: readonly string[] | undefined, language: string): string[] =>
  [...new Set(textList(names))].sort((a, b) => a.localeCompare(b, language));

/**
 * A select's options for one of the shop's name lists: the screen's own first and last
 * options around the sorted names, each name its own label and value, marked with the
 * language the shop names them in when one is given.
 */
export function buildPickerOptions(
  names: readonly string[] | undefined,
  language: string,
  {
    first,
    last,
    namesLang,
  }: { first?: PickerOption; last?: PickerOption; namesLang?: string } = {},
): PickerOption[] {
  const options = sortNames(names, language).map((name) => ({
    label: name,
    value: name,
    ...(namesLang ? { lang: namesLang } : {}),
  }));
  return [...(first ? [first] : []), ...options, ...(last ? [last] : [])];
}
