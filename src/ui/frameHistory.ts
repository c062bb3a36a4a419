/**
 * The pages that a frame has shown, oldest first. A browser hides the address of a page from
 * another origin: such a page is kept as null, and the frame cannot go back to it.
 */
export interface FrameHistory {
  entries: (string | null)[];
  /** The first page has loaded. */
  started: boolean;
  /** A step back was asked for; the next load is that page. */
  goingBack: boolean;
}

export const startHistory = (uri: string): FrameHistory => ({
  entries: [uri],
  started: false,
  goingBack: false,
});

const top = (history: FrameHistory) => history.entries[history.entries.length - 1];

/** Takes in a finished load of the page at `address` (null when the browser hides it). */
export function recordLoad(history: FrameHistory, address: string | null): FrameHistory {
  const { entries } = history;
  if (!history.started || history.goingBack) {
    // The page asked for, perhaps after a redirect.
    const landed = address ?? top(history);
    return { entries: [...entries.slice(0, -1), landed], started: true, goingBack: false };
  }
  if (address !== null && address === top(history)) return history; // reloaded
  return { ...history, entries: [...entries, address] };
}

export const canGoBack = (history: FrameHistory) =>
  history.entries.length > 1 && history.entries[history.entries.length - 2] !== null;

/** The page to go back to and the history once there, or undefined when there is none. */
export function stepBack(
  history: FrameHistory,
): { target: string; history: FrameHistory } | undefined {
  if (!canGoBack(history)) return undefined;
  const entries = history.entries.slice(0, -1);
  return {
    target: top({ ...history, entries })!,
    history: { entries, started: true, goingBack: true },
  };
}
