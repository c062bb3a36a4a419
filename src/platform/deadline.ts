import { PortError, type PortService } from './portError';

/**
 * How long the backend may take to answer a read or a write before the call counts as failed.
 * A network that drops mid-call leaves no answer at all: without a deadline the screen that
 * waits for it would wait for ever.
 */
export const ANSWER_DEADLINE_MS = 15_000;

/** The failure of a call that got no answer in time: the service counts as unreachable. */
const noAnswer = (service: PortService, ms: number) =>
  new PortError(service, 'unavailable', `no answer within ${ms / 1000} s`);

/**
 * The work's result, or its failure, or an `unavailable` failure once the deadline passes
 * first. The work itself goes on: a write that the database queued may still land later.
 */
export function withinDeadline<T>(
  service: PortService,
  work: Promise<T>,
  ms: number = ANSWER_DEADLINE_MS,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(noAnswer(service, ms)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
