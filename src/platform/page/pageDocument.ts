/** The page the app is drawn in: on the web its title, language and tab order; elsewhere nothing. */
export interface PageDocument {
  /** The browser tab's title. */
  setTitle(title: string): void;
  /** The language the page's texts are in, as `<html lang>`. */
  setLanguage(language: string): void;
  /**
   * From now on whatever the app hides from assistive technology (screens and pages out of
   * view) also leaves the tab order; returns the function that stops it.
   */
  keepHiddenInert(): () => void;
  /**
   * Notes the focused control (by role and name) and how far the main part is scrolled, and
   * returns the function that gives both back once the same view has been drawn anew.
   */
  holdPlace(): () => void;
  /**
   * Notes whether someone is signed in, for the next start of the page: its first view shows a
   * signed-out visitor's tabs without waiting for the app.
   */
  noteSession(signedIn: boolean): void;
  /**
   * Once the page has settled (loaded, and nothing fetched for a while) and the browser is
   * idle, fetches the app's own code into the browser's cache without running it: a later tap
   * that needs the app then waits only for it to run. Not for a visitor who asks to save data.
   */
  prefetchAppCode(): void;
  /**
   * Runs `task` at once, or once the press under way on the page (a mouse button or a finger
   * down) has ended and its click been handled: a task that redraws the page (the app replacing
   * the first view) would otherwise take the pressed control away, and the click with it.
   * A press held for long is no tap: the task waits a second at most.
   */
  betweenPresses(task: () => void): void;
}

// The phones have no page: their navigators hide covered screens from screen readers.
export const pageDocument: PageDocument = {
  setTitle: () => undefined,
  setLanguage: () => undefined,
  keepHiddenInert: () => () => undefined,
  holdPlace: () => () => undefined,
  noteSession: () => undefined,
  prefetchAppCode: () => undefined,
  betweenPresses: (task) => task(),
};
