import {
  array,
  boolean,
  fallback,
  instance,
  looseObject,
  number,
  optional,
  parse,
  picklist,
  pipe,
  string,
  transform,
  union,
  unknown,
  type ObjectEntries,
} from 'valibot';

import { Timestamp } from '@/platform/database/Timestamp';

// How the app reads fields that the shop's tools also write: any field may be missing or of
// another type, and a record is read whatever it holds. Each reading is decided here once.

/** A text as shown: texts as stored, numbers as written, anything else as no text. */
export const text = fallback(pipe(union([string(), number()]), transform(String)), '');

/** A list of texts: entries that are no text are left out, and no list is an empty one. */
export const textList = fallback(
  pipe(
    array(unknown()),
    transform((list) => list.filter((entry): entry is string => typeof entry === 'string')),
  ),
  [],
);

/** Choices stored as a list of texts, or as a single text. */
export const textChoices = fallback(
  union([
    pipe(
      string(),
      transform((choice) => [choice]),
    ),
    textList,
  ]),
  [],
);

/** A time stamp; one that cannot be read is no time stamp. */
export const timestamp = fallback(optional(instance(Timestamp)), undefined);

/** A yes or no; anything but true or false is no answer. */
export const optionalFlag = fallback(optional(boolean()), undefined);

/** A yes or no that is no unless the document says yes. */
export const flag = fallback(boolean(), false);

/** An amount as stored, a text or a number; anything else is no amount. */
export const amount = fallback(optional(union([string(), number()])), undefined);

/** A number; anything else is none. */
export const optionalNumber = fallback(optional(number()), undefined);

/** A text that may be missing; anything but a text or a number is missing. */
export const optionalText = fallback(
  optional(pipe(union([string(), number()]), transform(String))),
  undefined,
);

/**
 * A record with these fields read as declared, keeping whatever else the shop stored; a value
 * that is no record reads as none.
 */
export const optionalRecord = <Entries extends ObjectEntries>(entries: Entries) =>
  fallback(optional(looseObject(entries)), undefined);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list of records read with these fields; entries that are no record are left out. */
export const recordList = <Entries extends ObjectEntries>(entries: Entries) => {
  const entry = looseObject(entries);
  return fallback(
    pipe(
      array(unknown()),
      transform((list) => list.filter(isRecord).map((item) => parse(entry, item))),
    ),
    [],
  );
};

/** A text out of a fixed set; anything else is none. */
export const optionalMember = <const Members extends readonly string[]>(members: Members) =>
  fallback(optional(picklist(members)), undefined);

const onlyMembers =
  <const Members extends readonly string[]>(members: Members) =>
  (texts: string[]) =>
    texts.filter((entry): entry is Members[number] => members.includes(entry));

/** The members of a fixed set that a list holds, in stored order. */
export const memberList = <const Members extends readonly string[]>(members: Members) =>
  pipe(textList, transform(onlyMembers(members)));

/** The members of a fixed set chosen in a list, or in a single text, in stored order. */
export const memberChoices = <const Members extends readonly string[]>(members: Members) =>
  pipe(textChoices, transform(onlyMembers(members)));
