export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
}

export interface SignInLinkSettings {
  /** Address the link leads back to. */
  url: string;
  handleCodeInApp: boolean;
  iOS: { bundleId: string };
  android: { packageName: string; installApp: boolean; minimumVersion: string };
}

/**
 * Authentication with password-less e-mail sign-in links. Failures are `PortError`s: a used,
 * expired or unknown code gives `invalid-action-code` ("[auth/invalid-action-code]").
 */
export interface AuthPort {
  sendSignInLinkToEmail(email: string, settings: SignInLinkSettings): Promise<void>;
  isSignInWithEmailLink(link: string): Promise<boolean>;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
  /**
   * Signs the signed-in user in once more with a fresh sign-in link, as deleting the account
   * asks after a while: a link sent to another address fails, and the user stays as signed in.
   */
  reauthenticateWithEmailLink(email: string, link: string): Promise<void>;
  signOut(): Promise<void>;
  /** Reports the current state at once, then every change. Returns the unsubscribe function. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** The signed-in user as far as the adapter knows it now (null before it has loaded). */
  currentUser(): AuthUser | null;
}
