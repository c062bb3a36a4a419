/**
 * The app's log. Failures are written with the fixed texts that the shop's engineers search
 * the device logs for ("unable to login: ", "Camera error code: ", ...); nothing else writes
 * to the console.
 */
export const log = {
  /** A failure the app recovers from, or an event worth finding later. */
  info: (...parts: unknown[]) => console.log(...parts),
  /** Something the app could not do for the user, such as loading its fonts. */
  warn: (...parts: unknown[]) => console.warn(...parts),
  /** A fault in the app itself: tests fail on it unless they expect it. */
  error: (...parts: unknown[]) => console.error(...parts),
};
