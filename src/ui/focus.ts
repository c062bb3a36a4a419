/** Keyboard focus where the platform has one to move: the web. */
export interface FocusPort {
  /** Moves focus to the element with this id. */
  focusById(id: string): void;
  /**
   * Keeps keyboard focus inside `container` from now on: moves it in, wraps Tab at the ends,
   * calls `onEscape` on Escape, and on release gives focus back to where it was before.
   */
  holdFocus(container: unknown, onEscape: () => void): () => void;
}

// The phones move focus by the screen reader; a dialog there is marked modal instead.
export const focus: FocusPort = {
  focusById: () => undefined,
  holdFocus: () => () => undefined,
};
