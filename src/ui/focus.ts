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
  /**
   * After the app has moved to another screen: when focus was left on nothing, or on a
   * control of a screen now out of view, it moves to the new screen's heading (or to the
   * screen itself when it has none). Focus on a control that stays, or that a dialog holds,
   * is left where it is.
   */
  followScreenChange(): void;
  /**
   * Marks a control (a ref's node) as off, or no longer off, for assistive technology while
   * it stays in the Tab order: the web's own disabled state would take a button out of it.
   */
  markOff(element: unknown, off: boolean): void;
}

// The phones move focus by the screen reader; a dialog there is marked modal instead.
export const focus: FocusPort = {
  followFocus: () => undefined,
  focusById: () => undefined,
  holdFocus: () => () => undefined,
  followScreenChange: () => undefined,
  markOff: () => undefined,
};
