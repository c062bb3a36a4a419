/*
 * Converts values between the app's own classes and those of the Firestore SDK. Both directions
 * walk arrays and plain records recursively and build new containers, so the input stays
 * unchanged. Array operations are translated only on the way to the SDK; the way back handles
 * timestamps alone.
 */
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore';

import { isFieldOperation } from '../database/fieldValues';
import { Timestamp } from '../database/Timestamp';

/**
 * Class instances fail this test, so the converters hand a `Date`, for example, through as the
 * same object instead of flattening it into its fields. A record without a prototype counts as
 * plain.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function mapRecord(record: Record<string, unknown>, convert: (value: unknown) => unknown) {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, convert(value)]));
}

/** The app's values as the SDK stores them: its timestamps and array sentinels, at any depth. */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (isFieldOperation(value)) {
    // The elements are converted first, or an app `Timestamp` inside an array operation would
    // reach the SDK unconverted.
    const values = value.values.map(toSdkValue);
    return value.kind === 'arrayUnion' ? sdkArrayUnion(...values) : sdkArrayRemove(...values);
  }
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainRecord(value)) return mapRecord(value, toSdkValue);
  return value;
}

/** The SDK's values as the app holds them: its timestamps become the app's `Timestamp`. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainRecord(value)) return mapRecord(value, fromSdkValue);
  return value;
}

export function toSdkRecord(record: Record<string, unknown>): Record<string, unknown> {
  return mapRecord(record, toSdkValue);
}

export function fromSdkRecord(record: Record<string, unknown>): Record<string, unknown> {
  return mapRecord(record, fromSdkValue);
}
