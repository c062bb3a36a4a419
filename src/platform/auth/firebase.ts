/*
 * Implements the auth port by calling the Firebase Auth SDK and turning its users into the port's
 * own. The methods that return promises go through run, which puts withPortErrors around the call;
 * the listener and currentUser go to the SDK directly. No user is kept here, as the SDK's Auth
 * instance holds that state. The instance comes from getAuth at each call, which lets a test
 * supply one connected to an emulator.
 */
import {
  EmailAuthProvider,
  isSignInWithEmailLink,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  signOut,
  type ActionCodeSettings,
  type Auth,
  type User,
} from 'firebase/auth';

import { config } from '@/core/config';
import { withPortErrors } from '../firebase/errors';
import { portErrorFrom } from '../portError';
import { firebaseAuthInstance } from '../firebase/app';
import type { AuthPort, AuthUser, SignInLinkSettings } from './types';

const toAuthUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  isAnonymous: user.isAnonymous,
});

/**
 * The local adapter fails with the same code in this case, so callers can treat both backends
 * alike.
 */
const notSignedIn = () =>
  portErrorFrom('auth', 'user-token-expired', 'No one is signed in on this device.');

interface FirebaseAuthOptions {
  /** Hosting domain through which sign-in links return to the app; empty: the project's own. */
  linkDomain?: string;
}

/** The auth port on Firebase Auth's e-mail sign-in links. */
export function createFirebaseAuth(
  getAuth: () => Auth,
  { linkDomain }: FirebaseAuthOptions = {},
): AuthPort {
  const run = <T>(call: (auth: Auth) => Promise<T>) =>
    withPortErrors('auth', () => call(getAuth()));

  return {
    sendSignInLinkToEmail: (email, settings: SignInLinkSettings) =>
      run((auth) => {
        // Without a configured domain the linkDomain key is left out altogether, rather than
        // passed as undefined or an empty string.
        const actionCodeSettings: ActionCodeSettings = {
          url: settings.url,
          handleCodeInApp: settings.handleCodeInApp,
          iOS: settings.iOS,
          android: settings.android,
          ...(linkDomain ? { linkDomain } : {}),
        };
        return sendSignInLinkToEmail(auth, email, actionCodeSettings);
      }),

    // The SDK answers this synchronously; the async function makes it the promise that the port
    // and run expect.
    isSignInWithEmailLink: (link) => run(async (auth) => isSignInWithEmailLink(auth, link)),

    signInWithEmailLink: (email, link) =>
      run(async (auth) => toAuthUser((await signInWithEmailLink(auth, email, link)).user)),

    reauthenticateWithEmailLink: (email, link) =>
      run(async (auth) => {
        const user = auth.currentUser;
        // Failing here, before the SDK is called, leaves the link's one-time code unused.
        if (!user) throw notSignedIn();
        // Firebase refuses a credential of another account with user-mismatch, and the current
        // user stays signed in.
        await reauthenticateWithCredential(user, EmailAuthProvider.credentialWithLink(email, link));
      }),

    signOut: () => run((auth) => signOut(auth)),

    onAuthStateChanged: (listener) =>
      onAuthStateChanged(getAuth(), (user) => listener(user ? toAuthUser(user) : null)),

    currentUser() {
      const user = getAuth().currentUser;
      return user ? toAuthUser(user) : null;
    },
  };
}

/**
 * The getter is handed over uncalled, so creating the adapter does not yet ask for the Auth
 * instance.
 */
export const firebaseAuth = createFirebaseAuth(firebaseAuthInstance, {
  linkDomain: config.linkDomain,
});
