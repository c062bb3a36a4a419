import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  setLogLevel,
  terminate,
  type EmulatorMockTokenOptions,
  type Firestore,
} from 'firebase/firestore';

import { createFirestoreDatabase } from '@/platform/database/firebase';
import type { DatabasePort } from '@/platform/database/types';
import type { FirestoreEmulator } from './firestoreEmulator';

export type EmulatorToken = EmulatorMockTokenOptions | 'owner' | null;

export interface EmulatorClient {
  /** The Firebase database adapter: reads and listeners on `reader`, writes on `writer`. */
  port: DatabasePort;
  reader: Firestore;
  writer: Firestore;
  close(): Promise<void>;
}

let apps = 0;
// Refused writes are what many tests make: the SDK would warn of each one.
setLogLevel('error');

// The SDK's transport shares one connection among all instances whose settings are equal, the
// users' and the shop's alike: a flow-control window of their own gives the writes theirs.
const WRITES_FLOW_CONTROL_WINDOW = 512 * 1024;

function connect(emulator: FirestoreEmulator, token: EmulatorToken, role: 'reads' | 'writes') {
  apps += 1;
  const app = initializeApp({ projectId: emulator.project, apiKey: 'demo-api-key' }, `db-${apps}`);
  const firestore = initializeFirestore(app, {
    ignoreUndefinedProperties: true,
    ...(role === 'writes' ? { grpcFlowControlWindow: WRITES_FLOW_CONTROL_WINDOW } : {}),
  });
  connectFirestoreEmulator(
    firestore,
    emulator.host,
    emulator.port,
    token === null ? {} : { mockUserToken: token },
  );
  return { firestore, close: () => terminate(firestore).then(() => deleteApp(app)) };
}

/**
 * The database adapter over two Firestore instances of one user: reads and listeners on the
 * first, writes on the second, each kind on a connection of its own. The emulator now and then
 * garbles a listen stream that shares its connection with a busy write stream (the SDK reports
 * RESOURCE_EXHAUSTED, "Received message larger than max", and stops listening for a minute);
 * apart, both run clean.
 */
export function splitDatabase(reader: () => Firestore, writer: () => Firestore): DatabasePort {
  // Each customer of the tests signs in with clients of their own, closed at their sign-out.
  const keepsNothing = async () => undefined;
  const reads = createFirestoreDatabase(reader, keepsNothing);
  const writes = createFirestoreDatabase(writer, keepsNothing);
  return {
    getDoc: reads.getDoc,
    query: reads.query,
    listen: reads.listen,
    setDoc: writes.setDoc,
    addDoc: writes.addDoc,
    updateDoc: writes.updateDoc,
    clearCache: reads.clearCache,
  };
}

/**
 * A Firestore client of the emulator acting as the given user, as the shop ("owner": no
 * rules), or as no one signed in (null).
 */
export function emulatorClient(emulator: FirestoreEmulator, token: EmulatorToken): EmulatorClient {
  const reader = connect(emulator, token, 'reads');
  const writer = connect(emulator, token, 'writes');
  let closed: Promise<void> | undefined;
  return {
    port: splitDatabase(
      () => reader.firestore,
      () => writer.firestore,
    ),
    reader: reader.firestore,
    writer: writer.firestore,
    // Closing twice is closing once.
    close: () => (closed ??= Promise.all([reader.close(), writer.close()]).then(() => undefined)),
  };
}

/** The mock token of a signed-in customer. */
export const customerToken = (uid: string): EmulatorMockTokenOptions => ({
  user_id: uid,
  sub: uid,
});
