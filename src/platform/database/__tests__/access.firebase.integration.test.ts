/*
 * Runs the shared access table on the Firestore emulator through connections with different
 * rights. startFirestoreBackend opens four of them: two customers with different uids, one without
 * a token, and one for the shop. The first three are handed over as clients, while the shop's
 * stays behind the staff functions. Clearing empties the data and leaves the connections open
 * until stop closes them.
 */
import { deleteDoc, doc } from 'firebase/firestore';

import { describeAccessTable, type AccessBackend } from '../../../../server/__tests__/accessDriver';
import { withPortErrors } from '@/platform/firebase/errors';
import { customerToken, emulatorClient } from '@/platform/firebase/__tests__/firestoreClient';
import {
  describeWithFirestoreEmulator,
  type FirestoreEmulator,
} from '@/platform/firebase/__tests__/firestoreEmulator';

// The access table on Firestore with firebase/firestore.rules, through the Firebase adapter.
function startFirestoreBackend(emulator: FirestoreEmulator): AccessBackend {
  const uids = { ada: 'ada-uid', eve: 'eve-uid', carl: 'carl-uid' };
  const client = (token: Parameters<typeof emulatorClient>[1]) => {
    const connection = emulatorClient(emulator, token);
    return {
      db: connection.port,
      // The deletion calls the SDK directly, so the wrapper is what gives a refusal the form of a
      // port error.
      remove: (path: string) =>
        withPortErrors('firestore', () => deleteDoc(doc(connection.writer, path))),
      close: connection.close,
    };
  };
  const owner = client(customerToken(uids.ada));
  const other = client(customerToken(uids.eve));
  const anonymous = client(null);
  // The Firestore emulator takes the token owner for an administrator whom the rules do not bind,
  // so staff can write and list what customers may not.
  const shop = client('owner');
  return {
    uids,
    clients: { owner, other, anonymous },
    staff: {
      set: (path, data) => shop.db.setDoc(path, data),
      list: (collectionPath) => shop.db.query(collectionPath),
    },
    clear: () => emulator.clearData(),
    stop: async () => {
      await Promise.all([owner, other, anonymous, shop].map((connection) => connection.close()));
    },
  };
}

describeWithFirestoreEmulator('Firestore emulator', (emulator) => {
  describeAccessTable('Firestore', async () => startFirestoreBackend(emulator()));
});
