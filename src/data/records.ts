import type { DocumentData } from '@/platform/database/types';

/**
 * A deep copy of plain records and lists. Other objects, such as timestamps, are immutable
 * values and are shared. The store keeps such copies so that callers can go on changing
 * their own objects, and the store never freezes them.
 */
export function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) copy[key] = copyRecord(field);
    return copy as T;
  }
  return value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The fields to write: the in-memory `id` is never stored, and fields without a value are
 * left out at any depth (the database rejects undefined values; a time the parser could not
 * read is undefined).
 */
export function storedFields(record: object): DocumentData {
  const fields: DocumentData = {};
  for (const [key, value] of Object.entries(record)) {
    if (key !== 'id' && value !== undefined) fields[key] = withoutUndefined(value);
  }
  return fields;
}

function withoutUndefined(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUndefined);
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined) copy[key] = withoutUndefined(field);
  }
  return copy;
}

/**
 * A list of texts as read from a document. The shop's tools may store anything there, so
 * a field that is no list reads as an empty list, and entries that are no text are left out.
 */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * A document or collection path from its segments. Ids come from route parameters, links and
 * records, so each must be one plain segment: a slash or a dot segment would lead elsewhere.
 */
export function documentPath(...segments: string[]): string {
  for (const segment of segments) {
    if (
      typeof segment !== 'string' ||
      !segment ||
      segment.includes('/') ||
      /^\.\.?$/.test(segment)
    ) {
      throw new Error(`Invalid document id: ${JSON.stringify(segment)}`);
    }
  }
  return segments.join('/');
}
