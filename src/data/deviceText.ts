import { Timestamp } from '@/platform/database/Timestamp';

const TIME = '$timestamp';

/** A value as text for the device to keep, its database times included. */
export function toDeviceText(value: unknown): string {
  return JSON.stringify(value, function keepTimes(this: Record<string, unknown>, key, shown) {
    const original = this[key];
    return original instanceof Timestamp
      ? { [TIME]: [original.seconds, original.nanoseconds] }
      : shown;
  });
}

const isTime = (value: unknown): value is { [TIME]: [number, number] } => {
  if (typeof value !== 'object' || value === null) return false;
  const time = (value as Record<string, unknown>)[TIME];
  return (
    Object.keys(value).length === 1 &&
    Array.isArray(time) &&
    time.length === 2 &&
    time.every((part) => typeof part === 'number')
  );
};

/** A value the device kept as text, with its database times as they were. */
export function fromDeviceText(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) =>
    isTime(value) ? new Timestamp(value[TIME][0], value[TIME][1]) : value,
  );
}
