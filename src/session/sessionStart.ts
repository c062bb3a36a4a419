import { StorageKey } from '../app/storageKeys';
import { updateFcmToken } from '../data/fcmToken/fcmToken';
import { auth, type AuthUser } from '../platform/auth';
import { keyValueStorage } from '../platform/device';
import { push } from '../platform/push';
import { savedTokenEntry } from './signIn';

/**
 * Asks for push permission and saves this device's token (the empty text without
 * permission). A denial shows the banner unless the user has closed it before.
 */
export async function registerForPush(showBanner: () => void): Promise<string> {
  const permission = await push.requestPermission();
  let token = '';
  if (permission === 'authorized' || permission === 'provisional') {
    token = (await push.getToken()) ?? '';
    await keyValueStorage.removeItem(StorageKey.ALERT_DISABLED_NOTIFICATIONS);
  } else if ((await keyValueStorage.getItem(StorageKey.ALERT_DISABLED_NOTIFICATIONS)) === null) {
    showBanner();
  }
  await keyValueStorage.setItem(StorageKey.FCM_TOKEN, token);
  return token;
}

/** On every sign-in report: take the user, and register this device's token under them. */
export async function onSignInReport(
  user: AuthUser | null,
  setUser: (user: AuthUser | null) => void,
): Promise<void> {
  setUser(user);
  if (!user?.uid) return;
  try {
    const entry = await savedTokenEntry();
    if (entry) await updateFcmToken(user.uid, entry);
  } catch {
    // A failed registration is retried at the next start; the user stays signed in.
  }
}

/**
 * The session start: push permission, the token, then the sign-in state listener.
 * Returns the function that detaches the listener (also when it is not attached yet).
 */
export function startSession(
  setUser: (user: AuthUser | null) => void,
  showBanner: () => void,
): () => void {
  let stopped = false;
  let detach: (() => void) | undefined;
  const attachListener = () => {
    if (stopped) return;
    detach = auth.onAuthStateChanged((user) => void onSignInReport(user, setUser));
  };
  // Without push the app still needs its session: a failed permission request, token
  // fetch or device write must not leave a signed-in user looking signed out.
  registerForPush(showBanner).then(attachListener, attachListener);
  return () => {
    stopped = true;
    detach?.();
  };
}
