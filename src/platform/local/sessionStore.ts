import * as SecureStore from 'expo-secure-store';

/** The signed-in session on a phone: kept in the platform's secure storage. */
const KEY = 'brevanneLocalSession';

export const sessionStore = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (value: string) => SecureStore.setItemAsync(KEY, value),
  clear: () => SecureStore.deleteItemAsync(KEY),
  /** A phone runs one app: no one else changes its session. */
  onChange:
    (_listener: (value: string | null) => void): (() => void) =>
    () =>
      undefined,
};
