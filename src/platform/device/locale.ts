import { I18nManager } from 'react-native';

import type { DeviceLocale } from './types';

/** Android: the locale identifier that the platform reports. */
export async function readDeviceLocale(): Promise<DeviceLocale> {
  return { localeIdentifier: I18nManager.getConstants().localeIdentifier ?? null };
}
