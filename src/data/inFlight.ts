import type { AppThunk } from '@/core/hooks';

/**
 * Makes a thunk run once at a time per store: dispatching it again while it runs joins the
 * read in progress instead of starting a second one.
 */
export function oneAtATime(thunk: AppThunk): () => AppThunk {
  const running = new WeakMap<object, Promise<void>>();
  return () => (dispatch, getState) => {
    const current = running.get(getState);
    if (current) return current;
    const started = thunk(dispatch, getState).finally(() => running.delete(getState));
    running.set(getState, started);
    return started;
  };
}
