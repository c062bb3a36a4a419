import { network } from '../platform/network';
import { hasPortCode } from '../platform/portError';

/** A failure of the network: the backend could not be reached, or did not answer in time. */
export const isConnectionFailure = (error: unknown): boolean => hasPortCode(error, 'unavailable');

export interface Waiting {
  /** Told true when the work waits for the network, false when it goes on. */
  onWaiting?: (waiting: boolean) => void;
  /** Ends the work, and the wait, at once. */
  signal?: AbortSignal;
}

/**
 * Runs the work until it gets through: while it fails for the network, it waits until the
 * network is back (or a growing while has passed) and tries again. Any other failure, and an
 * abort, reach the caller. The work must be safe to run again after a failure.
 */
export async function untilReachable<T>(
  work: () => Promise<T>,
  { onWaiting, signal }: Waiting = {},
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const result = await work();
      if (attempt > 0) onWaiting?.(false);
      return result;
    } catch (error) {
      if (!isConnectionFailure(error) || signal?.aborted) {
        if (attempt > 0) onWaiting?.(false);
        throw error;
      }
      onWaiting?.(true);
      await network.whenBack(attempt, signal).catch((abort: unknown) => {
        onWaiting?.(false);
        throw abort;
      });
    }
  }
}
