/** Keyboard focus where the platform has one to move: the web. */
export interface FocusPort {
  /**
   * Notes from now on which control was focused last, for a dialog to give focus back to
   * (done when this code loads; the web's first view starts it before the app's code arrives).
   */
  followFocus(): void;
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
  followFocus: () => undefined,
  focusById: () => undefined,
  holdFocus: () => () => undefined,
};
