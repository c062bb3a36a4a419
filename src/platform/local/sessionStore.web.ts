import { keyValueStorage } from '../device';

/** The signed-in session in the browser's storage for this site. */
const KEY = '@brevanneLocalSession';

export const sessionStore = {
  read: () => keyValueStorage.getItem(KEY),
  write: (value: string) => keyValueStorage.setItem(KEY, value),
  clear: () => keyValueStorage.removeItem(KEY),
};
