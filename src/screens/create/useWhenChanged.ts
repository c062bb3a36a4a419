import { useState } from 'react';

/**
 * Calls `apply` while rendering, at first and whenever one of `values` has changed since,
 * so that state derived from them is in place before anything is drawn.
 */
export function useWhenChanged(values: readonly unknown[], apply: () => void) {
  const key = JSON.stringify(values);
  const [seen, setSeen] = useState<string>();
  if (seen !== key) {
    setSeen(key);
    apply();
  }
}
