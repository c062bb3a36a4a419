import { useEffect, useRef, useState } from 'react';

import { StorageKey } from '@/core/storageKeys';
import { goTo, type ScreenNavigation } from '@/routes/goTo';
import { isSignInReturnRoute } from '@/routes/routes';
import { auth, type AuthUser } from '@/platform/auth';
import { keyValueStorage } from '@/platform/device';
import { links } from '@/platform/links';
import { hasPortCode } from '@/platform/portError';
import { messageOf, redactLink } from './logging';
import { log } from '@/core/log';
import { runInBackground } from '@/core/background';

interface LinkOutcome {
  setLoading: (loading: boolean) => void;
  setError: (error: unknown) => void;
}

/** An unknown link or a used or expired sign-in code opens the error variant, once per link. */
const opensTheErrorOnce = (failure: unknown) =>
  hasPortCode(failure, 'not-found', 'dynamicLinks') ||
  hasPortCode(failure, 'invalid-action-code', 'auth');

/**
 * The link that opened the app is handed over again each time the handler starts (after
 * every reset to the main route); it is handled once per run, or the error variant that
 * such a link opens would open again after its own OK, which resets to the main route.
 */
const handledInitialLinks = new Set<string>();

/** Forgets the links handled during this run (for tests that play several runs). */
export function forgetHandledLinks(): void {
  handledInitialLinks.clear();
}

/**
 * The user the auth service holds, once it knows: a session restored from an earlier run
 * is reported by its first state report, which may come after the link.
 */
function signedInUser(): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let reported = false;
    const stop = auth.onAuthStateChanged((user) => {
      if (reported) return;
      reported = true;
      resolve(user);
      queueMicrotask(() => stop());
    });
  });
}

const openErrorVariant = (navigation: ScreenNavigation) =>
  goTo(navigation, 'signin-modal', { error: true });

/**
 * A sign-in link that a deletion of the signed-in customer's account asked for renews their
 * sign-in, and the deletion screen opens again; any other link is not for this. A link of
 * another account fails, and the customer stays signed in as they were.
 */
async function renewedForDeletion(
  user: AuthUser,
  url: string,
  outcome: LinkOutcome,
): Promise<boolean> {
  const [pending, email] = await Promise.all([
    keyValueStorage.getItem(StorageKey.PENDING_DELETION),
    keyValueStorage.getItem(StorageKey.SIGN_IN_EMAIL),
  ]);
  if (pending !== user.uid || !email || !(await auth.isSignInWithEmailLink(url))) return false;
  outcome.setLoading(true);
  await auth.reauthenticateWithEmailLink(email, url);
  await keyValueStorage.removeItem(StorageKey.PENDING_DELETION);
  return true;
}

/** Handles one incoming link: completes a sign-in, or explains why it cannot. */
export async function handleLink(
  url: string,
  navigation: ScreenNavigation,
  outcome: LinkOutcome,
): Promise<void> {
  try {
    const signedIn = await signedInUser();
    if (signedIn?.uid) {
      if (await renewedForDeletion(signedIn, url, outcome)) goTo(navigation, 'deleteAccount');
      else await links.resolveLink(url);
      return;
    }
    const [email, screen] = await Promise.all([
      keyValueStorage.getItem(StorageKey.SIGN_IN_EMAIL),
      keyValueStorage.getItem(StorageKey.SIGN_IN_SCREEN),
    ]);
    if ((await auth.isSignInWithEmailLink(url)) && email) {
      outcome.setLoading(true);
      await auth.signInWithEmailLink(email, url);
      // The address and the screen stay: the next request overwrites them, and a used link
      // opened again then fails with its code, which opens the error variant only once.
      goTo(navigation, isSignInReturnRoute(screen) ? screen : undefined);
    } else {
      openErrorVariant(navigation);
    }
  } catch (failure) {
    await reportFailure(failure, url, navigation, outcome);
  } finally {
    outcome.setLoading(false);
  }
}

async function reportFailure(
  failure: unknown,
  url: string,
  navigation: ScreenNavigation,
  outcome: LinkOutcome,
): Promise<void> {
  const message = messageOf(failure);
  log.info('unable to login: ' + redactLink(message));
  if (!opensTheErrorOnce(failure)) return;
  try {
    const savedUrl = await keyValueStorage.getItem(StorageKey.SIGN_IN_URL);
    log.info(redactLink(savedUrl));
    log.info(redactLink(url));
    if (savedUrl !== url) {
      await keyValueStorage.setItem(StorageKey.SIGN_IN_URL, url);
      openErrorVariant(navigation);
    }
  } catch (storageFailure) {
    log.info('unable to login: ' + messageOf(storageFailure));
  }
  outcome.setError(failure);
}

/**
 * The incoming-link handler of the screen that runs it: handles the link that opened the
 * app and every later one while the screen is shown.
 */
export function useEmailLink(navigation: ScreenNavigation): { loading: boolean; error: unknown } {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  useEffect(() => {
    let shown = true;
    const outcome: LinkOutcome = {
      setLoading: (value) => shown && setLoading(value),
      setError: (value) => shown && setError(value),
    };
    const handle = (url: string) =>
      runInBackground(handleLink(url, navigationRef.current, outcome));
    const unsubscribe = links.onLink(handle);
    links.getInitialLink().then(
      (url) => {
        if (!url || !shown || handledInitialLinks.has(url)) return;
        handledInitialLinks.add(url);
        handle(url);
      },
      (failure: unknown) => log.info('unable to login: ' + messageOf(failure)),
    );
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);

  return { loading, error };
}
