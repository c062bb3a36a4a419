import { keyValueStorage } from '../device';

/** The signed-in session in the browser's storage for this site. */
const KEY = '@brevanneLocalSession';

export const sessionStore = {
  read: () => keyValueStorage.getItem(KEY),
  write: (value: string) => keyValueStorage.setItem(KEY, value),
  clear: () => keyValueStorage.removeItem(KEY),
  /**
   * Another tab of this browser signed in or out: the browser tells every other page of the
   * site when its storage changes (`storage` events never come to the page that wrote).
   */
  onChange(listener: (value: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const changed = (event: StorageEvent) => {
      // A cleared storage names no key.
      if (event.key === KEY || event.key === null) listener(event.newValue);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
