import { log } from './log';

/**
 * A promise that never rejects, which a caller may await or leave: a modal's answer, a load
 * that marks its own failure. The lint rule against floating promises lets it float.
 */
export type Settled<T> = Promise<T> & { readonly __settled?: true };

/**
 * Starts work that nobody waits for. The work handles the failures it expects (a failed save
 * says so on the screen); one it did not foresee is a fault of the app, logged here, never lost.
 */
export function runInBackground(work: Promise<unknown>): void {
  work.catch((failure: unknown) => log.error('Something else went wrong... ', failure));
}

/**
 * A load that nobody waits for. Its slice marks a failure, which the screen shows with a Retry,
 * so the failure is settled here: the load never rejects.
 */
export function startLoad<Result>(load: Promise<Result>): Settled<Result | undefined> {
  return load.catch(() => undefined);
}
