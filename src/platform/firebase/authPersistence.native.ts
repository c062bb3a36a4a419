import { getReactNativePersistence } from '@firebase/auth';
import type { Persistence } from 'firebase/auth';

import { secureAuthStorage } from './secureAuthStorage';

/** On native the session lives in the Keychain / Keystore-backed storage, not AsyncStorage. */
export function authPersistence(): Persistence[] {
  return [getReactNativePersistence(secureAuthStorage)];
}
