// Running a console action: what it does and how it went in the status line, and the key form
// again whenever the backend refuses the key.
import { $, say } from './dom.js';
import { KEY_ENTRY, UnauthorizedError } from './staffApi.js';

/** Forgets the key and shows the form that asks for it, with the reason if there is one. */
export function askForKey(message) {
  sessionStorage.removeItem(KEY_ENTRY);
  $('console').hidden = true;
  $('sign-out').hidden = true;
  $('key-form').hidden = false;
  if (message) say(message, true);
  $('staff-key').focus();
}

/**
 * Runs one console action, tells how it went (its own words, if any), and then shows the new
 * state with `after`.
 */
export async function act(description, action, after = async () => {}) {
  try {
    say(`${description}…`);
    const outcome = await action();
    say(typeof outcome === 'string' ? outcome : `${description}: done.`);
    await after();
  } catch (error) {
    if (error instanceof UnauthorizedError) return askForKey(error.message);
    say(`${description} failed: ${error.message}`, true);
  }
}
