import { FirebaseError, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import { config } from '@/core/config';
import { authPersistence } from './authPersistence';
import { firestoreCache } from './firestoreCache';

/** The one Firebase app of this run, made from the settings on first use. */
export function firebaseApp(): FirebaseApp {
  // Only the default app counts: tests make named apps of their own beside it.
  return getApps().some((app) => app.name === '[DEFAULT]')
    ? getApp()
    : initializeApp(config.firebase);
}

let firestore: Firestore | undefined;
let auth: Auth | undefined;

export function firebaseFirestore(): Firestore {
  if (firestore) return firestore;
  // Records may carry optional fields left undefined; like the local backend, store them absent.
  firestore = initializeFirestore(firebaseApp(), {
    ignoreUndefinedProperties: true,
    localCache: firestoreCache(),
  });
  const emulator = config.firebaseEmulators.firestore;
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return firestore;
}

/**
 * Ends this run's Firestore client and clears what it keeps on the device (its cache, and the
 * persisted one in indexedDB where the web has it); the next use starts a fresh client, with
 * nothing of the previous customer in it.
 */
export async function clearFirestoreCache(): Promise<void> {
  const current = firebaseFirestore();
  firestore = undefined;
  await terminate(current);
  await clearIndexedDbPersistence(current);
}

export function firebaseAuthInstance(): Auth {
  // The session survives restarts: indexedDB on the web, the platform's secure storage on native.
  auth ??= initializedAuth(firebaseApp());
  return auth;
}

function initializedAuth(app: FirebaseApp): Auth {
  try {
    const fresh = initializeAuth(app, { persistence: authPersistence() });
    const emulator = config.firebaseEmulators.auth;
    // The SDK's own notice is a bar over the foot of the page, where the tab bar is.
    if (emulator) {
      connectAuthEmulator(fresh, `http://${emulator.host}:${emulator.port}`, {
        disableWarnings: true,
      });
    }
    return fresh;
  } catch (error) {
    // Evaluated again (a reload in development): the app already holds its auth service.
    if (error instanceof FirebaseError && error.code === 'auth/already-initialized') {
      return getAuth(app);
    }
    throw error;
  }
}

export function firebaseStorage(): FirebaseStorage {
  return getStorage(firebaseApp());
}
