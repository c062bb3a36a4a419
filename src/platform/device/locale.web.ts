/*
 * Reports the browser's language, or null where no `navigator` exists.
 */
import type { DeviceLocale } from './types';

export async function readDeviceLocale(): Promise<DeviceLocale> {
  return { localeIdentifier: typeof navigator === 'undefined' ? null : navigator.language };
}
