import { textList } from './records';

/** One entry of a select: the label shown and the value chosen. */
export interface PickerOption {
  label: string;
  value: string;
}

/** Names in plain character-code order (capitals before small letters), duplicates kept. */
export const sortNames = (names: readonly string[] | undefined): string[] => textList(names).sort();

/**
 * A select's options for one of the shop's name lists: the screen's own first and last
 * options around the sorted names, each name its own label and value.
 */
export function buildPickerOptions(
  names: readonly string[] | undefined,
  { first, last }: { first?: PickerOption; last?: PickerOption } = {},
): PickerOption[] {
  const options = sortNames(names).map((name) => ({ label: name, value: name }));
  return [...(first ? [first] : []), ...options, ...(last ? [last] : [])];
}
