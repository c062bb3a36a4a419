import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  terminate,
  type EmulatorMockTokenOptions,
  type Firestore,
} from 'firebase/firestore';

import { createFirestoreDatabase } from '../../database/firebase';
import type { DatabasePort } from '../../database/types';
import type { FirestoreEmulator } from './firestoreEmulator';

export interface EmulatorClient {
  port: DatabasePort;
  firestore: Firestore;
  close(): Promise<void>;
}

let apps = 0;

/** A Firestore client of the emulator acting as the given user, or as the shop ("owner": no rules). */
export function emulatorClient(
  emulator: FirestoreEmulator,
  token: EmulatorMockTokenOptions | 'owner',
): EmulatorClient {
  apps += 1;
  const app = initializeApp({ projectId: emulator.project, apiKey: 'demo-api-key' }, `db-${apps}`);
  const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  connectFirestoreEmulator(firestore, emulator.host, emulator.port, { mockUserToken: token });
  return {
    port: createFirestoreDatabase(() => firestore),
    firestore,
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/** The mock token of a signed-in customer. */
export const customerToken = (uid: string): EmulatorMockTokenOptions => ({
  user_id: uid,
  sub: uid,
});
