/*
 * Reads the locale and preferred languages from the iOS settings, with null for a missing locale
 * or a non-list.
 */
import { Settings } from 'react-native';

import type { DeviceLocale } from './types';

export async function readDeviceLocale(): Promise<DeviceLocale> {
  const appleLanguages: unknown = Settings.get('AppleLanguages');
  return {
    appleLocale: (Settings.get('AppleLocale') as string | undefined) ?? null,
    appleLanguages: Array.isArray(appleLanguages) ? (appleLanguages as string[]) : null,
  };
}
