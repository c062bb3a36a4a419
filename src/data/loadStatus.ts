import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppDispatch } from '@/core/hooks';

/** Where a load stands: none running (or the last one done), one under way, or the last one failed. */
export type LoadStatus = 'idle' | 'loading' | 'failed';

/**
 * Runs a load between two status marks: loading first, then idle once it has stored its result,
 * or failed when it throws. The failure still reaches whoever dispatched the load.
 */
export async function trackLoad<Result>(
  dispatch: AppDispatch,
  mark: (status: LoadStatus) => UnknownAction,
  load: () => Promise<Result>,
): Promise<Result> {
  dispatch(mark('loading'));
  try {
    const result = await load();
    dispatch(mark('idle'));
    return result;
  } catch (failure) {
    dispatch(mark('failed'));
    throw failure;
  }
}
