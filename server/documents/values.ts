import {
  ARRAY_REMOVE_KEY,
  ARRAY_UNION_KEY,
  isoToTimestamp,
  TIMESTAMP_KEY,
  timestampToIso,
} from '../../src/platform/local/wire';
import { badRequest } from '../http';
import { isReservedFieldName, parseFieldPath } from './paths';

/**
 * Stored values: JSON whose records have sorted keys, so that equal values have equal texts,
 * and whose timestamps are {"$timestamp": "<ISO with nine fraction digits>"}, which sort by time.
 */
export type Value = null | boolean | number | string | Value[] | { [key: string]: Value };
export type Data = { [key: string]: Value };

/** One field of an update: a plain value, or an array union or removal. */
export type FieldChange =
  { kind: 'value'; value: Value } | { kind: 'union' | 'remove'; values: Value[] };
/**
 * `names` is the way down from the top of the document: "delivery.userResponse" becomes
 * ["delivery", "userResponse"].
 */
export type UpdateFields = { names: string[]; change: FieldChange }[];

/**
 * The outermost value has depth 0, so depth 20 still passes and 21 is refused.
 */
const MAX_NESTING = 20;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Looks at the shape only: one key holding a string. A second key makes it an ordinary record.
 */
export const isTimestampValue = (value: unknown): value is { $timestamp: string } =>
  isRecord(value) && Object.keys(value).length === 1 && typeof value[TIMESTAMP_KEY] === 'string';

/** Checks and normalises one incoming value; array operations are refused here. */
export function normalizeValue(input: unknown, depth = 0): Value {
  if (depth > MAX_NESTING) throw badRequest('firestore', 'Values are nested too deeply.');
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') {
    // JSON text such as 1e999 parses to Infinity, which would be written back as null and so
    // compare equal to it.
    if (!Number.isFinite(input)) throw badRequest('firestore', 'Numbers must be finite.');
    return input;
  }
  // The arrow function matters: given directly to map, normalizeValue would take the item's index
  // as its depth.
  if (Array.isArray(input)) return input.map((item) => normalizeValue(item, depth + 1));
  if (isRecord(input)) {
    const keys = Object.keys(input);
    // A single key starting with "$" decides the record: it is either a lone timestamp or refused,
    // so stored data can't hold a lookalike.
    const reserved = keys.filter((key) => key.startsWith('$'));
    if (reserved.length > 0) {
      if (
        keys.length === 1 &&
        keys[0] === TIMESTAMP_KEY &&
        typeof input[TIMESTAMP_KEY] === 'string'
      ) {
        const timestamp = isoToTimestamp(input[TIMESTAMP_KEY]);
        if (!timestamp)
          throw badRequest('firestore', `"${input[TIMESTAMP_KEY]}" is not an ISO 8601 time.`);
        // Parsing and writing the time again gives the same instant one spelling, which both
        // equality and sorting by text rely on.
        return { [TIMESTAMP_KEY]: timestampToIso(timestamp) };
      }
      throw badRequest('firestore', `Unknown sentinel or reserved field name "${reserved[0]}".`);
    }
    const record: Data = {};
    // Keys are inserted in sorted order, so {"b":1,"a":2} and {"a":2,"b":1} end up with the same
    // text.
    for (const key of keys.sort()) {
      if (key === '') throw badRequest('firestore', 'Field names are not empty.');
      // Reserved, as in the hosted database; "__proto__" would otherwise vanish unseen.
      if (isReservedFieldName(key)) {
        throw badRequest('firestore', `"${key}" is a reserved field name.`);
      }
      record[key] = normalizeValue(input[key], depth + 1);
    }
    return record;
  }
  throw badRequest('firestore', 'Values are JSON data.');
}

export function normalizeData(input: unknown): Data {
  if (!isRecord(input)) throw badRequest('firestore', 'A document is a JSON record.');
  return normalizeValue(input) as Data;
}

/** The fields of an update: dotted paths to plain values or array operations. */
export function normalizeUpdate(input: unknown): UpdateFields {
  if (!isRecord(input)) throw badRequest('firestore', 'An update is a JSON record of fields.');
  const entries = Object.entries(input);
  if (entries.length === 0) throw badRequest('firestore', 'An update names at least one field.');
  // The order of the entries is kept, and applyUpdate works through them in that order.
  return entries.map(([fieldPath, value]) => ({
    names: parseFieldPath(fieldPath),
    change: normalizeChange(value),
  }));
}

function normalizeChange(value: unknown): FieldChange {
  // An array operation is recognised only as the whole value of a field and as its record's sole
  // key; anything else goes through normalizeValue.
  if (isRecord(value) && Object.keys(value).length === 1) {
    const [key] = Object.keys(value);
    if (key === ARRAY_UNION_KEY || key === ARRAY_REMOVE_KEY) {
      const values = value[key];
      if (!Array.isArray(values)) throw badRequest('firestore', `${key} takes a list.`);
      return {
        kind: key === ARRAY_UNION_KEY ? 'union' : 'remove',
        values: values.map((item) => normalizeValue(item)),
      };
    }
  }
  return { kind: 'value', value: normalizeValue(value) };
}

/** The largest document, as the hosted database counts its size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const textSize = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

function valueSize(value: Value): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (isTimestampValue(value)) return 8;
  return fieldsSize(value);
}

const fieldsSize = (record: Data) =>
  Object.entries(record).reduce((sum, [name, value]) => sum + textSize(name) + valueSize(value), 0);

/**
 * A document's size as the hosted database counts it: each path segment and field name as
 * its UTF-8 bytes and one more, texts likewise, numbers and times 8, booleans and null 1,
 * lists and records the sum of what they hold, plus 16 for the name and 32 for the document.
 */
export function documentSize(path: string, data: Data): number {
  const name = path.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return name + fieldsSize(data) + 32;
}

export const canonical = (value: Value) => JSON.stringify(value);
/**
 * An absent field equals only another absent field, not a stored null. List order counts: [1,2]
 * differs from [2,1].
 */
export const valuesEqual = (a: Value | undefined, b: Value | undefined) =>
  a === undefined || b === undefined ? a === b : canonical(a) === canonical(b);

function applyChange(current: Value | undefined, change: FieldChange): Value {
  if (change.kind === 'value') return change.value;
  // A missing field or one that isn't a list counts as empty, so a union replaces it and a removal
  // leaves [].
  const list = Array.isArray(current) ? current : [];
  if (change.kind === 'remove') {
    // Drops every equal entry: removing [1] from [1,2,1] leaves [2].
    return list.filter((existing) => !change.values.some((item) => valuesEqual(existing, item)));
  }
  const union = [...list];
  for (const item of change.values) {
    // Compares with the growing list, so [1] joined with [2,2] gives [1,2]; duplicates already
    // stored stay.
    if (!union.some((existing) => valuesEqual(existing, item))) union.push(item);
  }
  return union;
}

/** A copy of the document with the update applied, as the database applies it. */
export function applyUpdate(before: Data, fields: UpdateFields): Data {
  // The steps below write into nested records, so a shallow copy would change `before` as well.
  const after = structuredClone(before);
  for (const { names, change } of fields) {
    let record: Data = after;
    // Only own fields are walked, so no name can lead into a prototype.
    for (const name of names.slice(0, -1)) {
      const next = Object.hasOwn(record, name) ? record[name] : undefined;
      // Anything that can't be walked into is replaced: setting "a.b" to 1 where `a` is 5 gives
      // {"a":{"b":1}}. A timestamp is replaced too, since a second key would leave it neither a
      // timestamp nor a valid record.
      if (!isRecord(next) || isTimestampValue(next)) record[name] = {};
      record = record[name] as Data;
    }
    const last = names[names.length - 1];
    // The own-field test keeps a name such as "toString" from yielding an inherited function as
    // the current value.
    record[last] = applyChange(Object.hasOwn(record, last) ? record[last] : undefined, change);
  }
  // New fields were appended last, so the keys are sorted again to keep equal documents equal in
  // text.
  return sortKeys(after) as Data;
}

/**
 * Sorts record keys at every depth; list items keep their order, which is part of their value.
 */
function sortKeys(value: Value): Value {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, sortKeys((value as Data)[key])]),
    );
  }
  return value;
}

export { isRecord };
