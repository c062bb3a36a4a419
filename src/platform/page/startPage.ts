// What the web's start page and the app's code tell each other.

/** The start page's meta element that names the app's own code, for the first view to fetch. */
export const APP_CODE_META = 'app-code';

/** What the page knows of the session before the app has run: its start script reads a hint. */
export type StartSession = 'signed-in' | 'signed-out';
