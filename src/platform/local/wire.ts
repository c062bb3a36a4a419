import { Timestamp } from '../database/Timestamp';
import { isFieldOperation } from '../database/fieldValues';
import { PortError } from '../portError';

/**
 * How values travel between the app, the staff tools and the local backend: JSON, with
 * timestamps as {"$timestamp": "<ISO 8601>"} and array operations as {"$arrayUnion": [...]}
 * or {"$arrayRemove": [...]}.
 */
export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export const TIMESTAMP_KEY = '$timestamp';
export const ARRAY_UNION_KEY = '$arrayUnion';
export const ARRAY_REMOVE_KEY = '$arrayRemove';

/** ISO 8601 in UTC with all nine digits of the nanoseconds, so that texts sort by time. */
export function timestampToIso(timestamp: Timestamp): string {
  const whole = new Date(timestamp.seconds * 1000).toISOString().slice(0, 19);
  return `${whole}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

const ISO_PATTERN = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** Reads an ISO 8601 date and time with a zone; undefined when the text is not one. */
export function isoToTimestamp(text: string): Timestamp | undefined {
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const millis = Date.parse(`${match[1]}${match[3]}`);
  if (Number.isNaN(millis)) return undefined;
  return new Timestamp(millis / 1000, Number((match[2] ?? '').padEnd(9, '0')));
}

export function encodeValue(value: unknown): WireValue {
  if (value instanceof Timestamp) return { [TIMESTAMP_KEY]: timestampToIso(value) };
  if (isFieldOperation(value)) {
    const key = value.kind === 'arrayUnion' ? ARRAY_UNION_KEY : ARRAY_REMOVE_KEY;
    return { [key]: value.values.map(encodeValue) };
  }
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    const record: { [key: string]: WireValue } = {};
    for (const [key, item] of Object.entries(value)) {
      // A missing value is no value, as in a JSON text.
      if (item !== undefined) record[key] = encodeValue(item);
    }
    return record;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new PortError('firestore', 'invalid-argument', `${value} cannot be stored`);
  }
  if (value === undefined) return null;
  return value as WireValue;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (
      keys.length === 1 &&
      keys[0] === TIMESTAMP_KEY &&
      typeof record[TIMESTAMP_KEY] === 'string'
    ) {
      const timestamp = isoToTimestamp(record[TIMESTAMP_KEY]);
      if (timestamp) return timestamp;
    }
    return Object.fromEntries(keys.map((key) => [key, decodeValue(record[key])]));
  }
  return value;
}

export const encodeRecord = (data: Record<string, unknown>) =>
  encodeValue(data) as { [key: string]: WireValue };
export const decodeRecord = (data: unknown) => decodeValue(data) as Record<string, unknown>;
