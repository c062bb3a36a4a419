import { deleteDoc, doc } from 'firebase/firestore';

import type { AuthUser } from '@/platform/auth/types';
import type { DocumentSnapshot } from '@/platform/database/types';
import { withPortErrors } from '@/platform/firebase/errors';
import {
  customerToken,
  emulatorClient,
  type EmulatorClient,
} from '@/platform/firebase/__tests__/firestoreClient';
import {
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '@/platform/firebase/__tests__/firestoreEmulator';
import type { StaffClient } from '../../../server/testing';

/** What the data tests ask of a backend: the shop's unchecked access and the app's sign-in. */
export interface DataTestBackend {
  staff: StaffClient & { list(collectionPath: string): Promise<DocumentSnapshot[]> };
  /** Afterwards the app's database adapter acts as that customer. */
  signIn(email: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  stop(): Promise<void>;
}

let appClient: EmulatorClient | undefined;

/** The Firestore instances behind the app's Firebase adapter in these tests: the signed-in customer's. */
export function appFirestore(): EmulatorClient {
  if (!appClient) throw new Error('no Firestore emulator has been started for this test file');
  return appClient;
}

/** A customer's uid on the emulator, the same for the same address within a file. */
const uidOf = (email: string) =>
  `customer-${email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '-')}`;

/**
 * The Firestore emulator with firestore.rules, the app's adapter acting as the signed-in
 * customer through an emulator sign-in token, and the shop's tools as its owner.
 */
export async function startFirestoreTestBackend(): Promise<DataTestBackend> {
  const emulator: FirestoreEmulator = await startFirestoreEmulator();
  await emulator.loadRules();
  const shop = emulatorClient(emulator, 'owner');
  const switchTo = async (next: EmulatorClient) => {
    const previous = appClient;
    appClient = next;
    await previous?.close();
  };
  await switchTo(emulatorClient(emulator, null));
  return {
    staff: {
      get: (path) => shop.port.getDoc(path),
      set: (path, data) => shop.port.setDoc(path, data),
      update: (path, data) => shop.port.updateDoc(path, data),
      add: (collectionPath, data) => shop.port.addDoc(collectionPath, data),
      remove: (path) => withPortErrors('firestore', () => deleteDoc(doc(shop.writer, path))),
      list: (collectionPath) => shop.port.query(collectionPath),
    },
    async signIn(email) {
      const uid = uidOf(email);
      await switchTo(emulatorClient(emulator, { ...customerToken(uid), email }));
      return { uid, email, displayName: null, isAnonymous: false };
    },
    signOut: () => switchTo(emulatorClient(emulator, null)),
    // The app's client is closed but stays in place: the app's reads fail from then on.
    async stop() {
      await appClient?.close();
      await shop.close();
      await emulator.stop();
    },
  };
}
