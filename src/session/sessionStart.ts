import { StorageKey } from '@/core/storageKeys';
import { updateFcmToken } from '@/data/fcmToken/fcmToken';
import { auth, type AuthUser } from '@/platform/auth';
import { keyValueStorage } from '@/platform/device';
import { push } from '@/platform/push';
import { savedTokenEntry } from './signIn';
import { runInBackground } from '@/core/background';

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

/**
 * On every sign-in report: take the user at once, and register this device's token under them
 * once the push registration has settled, if they are still the one signed in then.
 */
async function onSignInReport(
  user: AuthUser | null,
  setUser: (user: AuthUser | null) => void,
  pushRegistered: Promise<void>,
  isSignedIn: (uid: string) => boolean,
): Promise<void> {
  setUser(user);
  if (!user?.uid) return;
  try {
    await pushRegistered;
    if (!isSignedIn(user.uid)) return;
    const entry = await savedTokenEntry();
    if (entry) await updateFcmToken(user.uid, entry);
  } catch {
    // A failed registration is retried at the next start; the user stays signed in.
  }
}

/**
 * The session start: the sign-in state listener at once, so that a signed-in customer is
 * shown signed in while the permission prompt is still open, and beside it the push
 * permission and this device's token. Returns the function that detaches the listener.
 */
export function startSession(
  setUser: (user: AuthUser | null) => void,
  showBanner: () => void,
): () => void {
  // Without push the app still has its session: a failed permission request, token fetch or
  // device write only leaves the token unregistered.
  const pushRegistered = registerForPush(showBanner).then(
    () => undefined,
    () => undefined,
  );
  let signedIn: string | undefined;
  const detach = auth.onAuthStateChanged((user) => {
    signedIn = user?.uid;
    runInBackground(onSignInReport(user, setUser, pushRegistered, (uid) => signedIn === uid));
  });
  return () => {
    signedIn = undefined;
    detach();
  };
}
