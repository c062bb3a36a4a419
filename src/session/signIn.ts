import Constants from 'expo-constants';

import { config } from '@/core/config';
import { StorageKey } from '@/core/storageKeys';
import type { AppDispatch } from '@/core/hooks';
import { removeFcmToken } from '@/data/fcmToken/fcmToken';
import type { FcmTokenEntry } from '@/data/fcmToken/types';
import { auth, type SignInLinkSettings } from '@/platform/auth';
import { keyValueStorage } from '@/platform/device';
import { clearCustomerData } from './customerData';
import { messageOf } from './logging';
import { log } from '@/core/log';

// A sign-in link opens the app that asked for it: the ids this build was made with
// (app.config.ts), which differ between the store app and a development build.
const RELEASE_APP_ID = 'net.brevanne.app';

export function signInLinkSettings(): SignInLinkSettings {
  const app = Constants.expoConfig;
  return {
    url: config.signInContinueUrl,
    handleCodeInApp: true,
    iOS: { bundleId: app?.ios?.bundleIdentifier ?? RELEASE_APP_ID },
    android: {
      packageName: app?.android?.package ?? RELEASE_APP_ID,
      installApp: true,
      minimumVersion: '12',
    },
  };
}

/** Mails a sign-in link to the address, which is saved first for the link handler. */
export async function signIn(email: string): Promise<true> {
  const settings = signInLinkSettings();
  await keyValueStorage.setItem(StorageKey.SIGN_IN_EMAIL, email);
  await auth.sendSignInLinkToEmail(email, settings);
  return true;
}

/** This device's token entry as saved, or none when the device has no push token. */
export async function savedTokenEntry(): Promise<FcmTokenEntry | undefined> {
  const [token, language] = await Promise.all([
    keyValueStorage.getItem(StorageKey.FCM_TOKEN),
    keyValueStorage.getItem(StorageKey.SAVED_LANGUAGE),
  ]);
  return token ? { token, language } : undefined;
}

/**
 * Removes this device's token entry, signs out, clears the customer's data from the device and
 * empties the store it is given. Signing out always happens: the token entry is removed as far as it can
 * be, while the user may still write it. One that cannot be removed (no connection, the
 * document gone) is logged and left for the shop's push sender, which drops the entries of
 * tokens that reach no one; once signed out the app itself may no longer touch it.
 */
export async function signOut(userId: string, dispatch: AppDispatch): Promise<true> {
  try {
    const entry = await savedTokenEntry();
    if (entry) await removeFcmToken(userId, entry);
  } catch (failure) {
    log.info("this device's push token entry could not be removed: " + messageOf(failure));
  }
  try {
    await auth.signOut();
  } catch (failure) {
    log.info('Something else went wrong... ' + messageOf(failure));
  }
  await clearCustomerData(dispatch);
  return true;
}
