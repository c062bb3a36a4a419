import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAuth, type Auth } from 'firebase/auth';
import { initializeFirestore, type Firestore } from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import { config } from '../../app/config';
import { authPersistence } from './authPersistence';

/** The one Firebase app of this run, made from the settings on first use. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebase);
}

let firestore: Firestore | undefined;
let auth: Auth | undefined;

export function firebaseFirestore(): Firestore {
  // Records may carry optional fields left undefined; like the local backend, store them absent.
  firestore ??= initializeFirestore(firebaseApp(), { ignoreUndefinedProperties: true });
  return firestore;
}

export function firebaseAuthInstance(): Auth {
  // The session survives restarts: indexedDB on the web, the platform's secure storage on native.
  auth ??= initializeAuth(firebaseApp(), { persistence: authPersistence() });
  return auth;
}

export function firebaseStorage(): FirebaseStorage {
  return getStorage(firebaseApp());
}
