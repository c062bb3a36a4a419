import { appClient, requestJson, setSessionToken } from '../local/client';
import { log } from '@/core/log';
import { PortError } from '../portError';
import { sessionStore } from '../local/sessionStore';
import type { AuthPort, AuthUser } from './types';
import { runInBackground, type Settled } from '@/core/background';

/** The query parameter of a sign-in link that carries its one-time code. */
const SIGN_IN_CODE_PARAM = 'signInCode';

/** Whether an address is a sign-in link: it carries a one-time code. */
export function hasSignInCode(link: string): boolean {
  try {
    return new URL(link).searchParams.has(SIGN_IN_CODE_PARAM);
  } catch {
    return false;
  }
}

interface StoredSession {
  token: string;
  user: AuthUser;
}

interface WireUser {
  uid: string;
  email: string;
}

const toUser = (user: WireUser): AuthUser => ({
  uid: user.uid,
  email: user.email,
  displayName: null,
  isAnonymous: false,
});

let user: AuthUser | null = null;
const listeners = new Set<(user: AuthUser | null) => void>();
let restoring: Promise<void> | undefined;

function setUser(next: AuthUser | null): void {
  user = next;
  for (const listener of listeners) listener(next);
}

async function forget(): Promise<void> {
  setSessionToken(null);
  await sessionStore.clear();
}

/** The stored session, or undefined when the text is not one (another version's, or damaged). */
function readSession(text: string): StoredSession | undefined {
  try {
    const stored = JSON.parse(text) as Partial<StoredSession> | null;
    if (typeof stored?.token !== 'string' || typeof stored.user?.uid !== 'string') return undefined;
    return stored as StoredSession;
  } catch {
    return undefined;
  }
}

/** Takes the session another tab of the browser signed in with, or its signing out. */
function follow(text: string | null): void {
  const stored = text ? readSession(text) : undefined;
  setSessionToken(stored?.token ?? null);
  const next = stored ? stored.user : null;
  if (next?.uid !== user?.uid) setUser(next);
}

const signInOverHttp = (email: string, link: string) =>
  requestJson<{ token: string; user: WireUser }>(appClient, 'auth', 'POST', '/auth/sign-in', {
    email,
    link,
  });

/** Asks the backend to end a session; one it cannot be told of is left to expire. */
const endSession = (token: string) =>
  requestJson({ baseUrl: appClient.baseUrl, token: () => token }, 'auth', 'POST', '/auth/sign-out')
    .then(() => undefined)
    .catch((error: unknown) => log.info('the backend could not end the session: ', error));

/** Restores the session of an earlier run, then asks the backend whether it still holds. */
function restore(): Settled<void> {
  restoring ??= (async () => {
    sessionStore.onChange(follow);
    const text = await sessionStore.read().catch(() => null);
    if (!text) return;
    const stored = readSession(text);
    if (!stored) {
      await forget().catch(() => undefined);
      return;
    }
    setSessionToken(stored.token);
    user = stored.user;
    requestJson<{ user: WireUser }>(appClient, 'auth', 'GET', '/auth/user').then(
      (answer) => {
        if (user && answer.user.uid === user.uid) return;
        setUser(toUser(answer.user));
      },
      async (error: unknown) => {
        // Offline the session stays; a backend that no longer knows it ends it.
        if (error instanceof PortError && error.status === 401) {
          await forget();
          setUser(null);
        }
      },
    );
  })();
  return restoring;
}

export const localAuth: AuthPort = {
  async sendSignInLinkToEmail(email, settings) {
    await requestJson(appClient, 'auth', 'POST', '/auth/send-link', { email, settings });
  },

  isSignInWithEmailLink: async (link) => hasSignInCode(link),

  async signInWithEmailLink(email, link) {
    await restore();
    const answer = await signInOverHttp(email, link);
    const signedIn = toUser(answer.user);
    await sessionStore.write(JSON.stringify({ token: answer.token, user: signedIn }));
    setSessionToken(answer.token);
    setUser(signedIn);
    return signedIn;
  },

  async reauthenticateWithEmailLink(email, link) {
    await restore();
    const previous = appClient.token();
    if (!user || !previous) {
      throw new PortError('auth', 'user-token-expired', 'No one is signed in on this device.');
    }
    const answer = await signInOverHttp(email, link);
    if (answer.user.uid !== user.uid) {
      // A link of another account signs nobody else in here.
      await endSession(answer.token);
      throw new PortError('auth', 'user-mismatch', 'The sign-in link is for another account.');
    }
    await sessionStore.write(JSON.stringify({ token: answer.token, user }));
    setSessionToken(answer.token);
    await endSession(previous);
  },

  async signOut() {
    await restore();
    const token = appClient.token();
    // The session ends on this device even when the backend cannot be told, or fails.
    if (token) await endSession(token);
    await forget();
    if (user !== null) setUser(null);
  },

  onAuthStateChanged(listener) {
    let active = true;
    runInBackground(
      restore().then(() => {
        if (!active) return;
        listeners.add(listener);
        listener(user);
      }),
    );
    return () => {
      active = false;
      listeners.delete(listener);
    };
  },

  currentUser: () => user,
};
