/** How long `until` waits at the most, and how often it looks. */
export interface UntilOptions {
  timeoutMs?: number;
  everyMs?: number;
}

/**
 * Waits for a state that other work will bring: asks `check` again and again, a bounded time,
 * and yields the first answer that is neither undefined nor false. Gives up with an error that
 * names what it waited for; an error that `check` throws ends the wait at once.
 */
export async function until<T>(
  check: () => T | undefined | false | Promise<T | undefined | false>,
  what: string | (() => string) = 'a value',
  { timeoutMs = 15_000, everyMs = 50 }: UntilOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = await check();
    if (answer !== undefined && answer !== false) return answer;
    if (Date.now() >= deadline) {
      throw new Error(`gave up waiting for ${typeof what === 'function' ? what() : what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
