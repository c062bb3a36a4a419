import type { en } from './en';

type Groups = typeof en;

/**
 * A message key: a group of the catalogue, a dot and one of the group's keys
 * (`NAVIGATION.HOME`). A key the English catalogue lacks fails the type check.
 */
export type MessageKey = {
  [Group in keyof Groups]: `${Group}.${Extract<keyof Groups[Group], string>}`;
}[keyof Groups];
