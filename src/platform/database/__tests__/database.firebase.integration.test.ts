import { deleteDoc, doc } from 'firebase/firestore';

import { customerToken, emulatorClient } from '@/platform/firebase/__tests__/firestoreClient';
import {
  describeWithFirestoreEmulator,
  type FirestoreEmulator,
} from '@/platform/firebase/__tests__/firestoreEmulator';
import { describeDatabaseContract, type DatabaseHarness } from './databaseContract';

// The Firebase adapter and firebase/firestore.rules, on the Firestore emulator.
const randomUid = () => `customer-${Math.random().toString(36).slice(2, 12)}`;

function makeHarness(emulator: FirestoreEmulator): DatabaseHarness {
  const uid = randomUid();
  const otherUid = randomUid();
  const customer = emulatorClient(emulator, customerToken(uid));
  const other = emulatorClient(emulator, customerToken(otherUid));
  const shop = emulatorClient(emulator, 'owner');
  return {
    db: customer.port,
    uid,
    otherDb: other.port,
    otherUid,
    staff: {
      get: (docPath) => shop.port.getDoc(docPath),
      set: (docPath, data) => shop.port.setDoc(docPath, data),
      update: (docPath, data) => shop.port.updateDoc(docPath, data),
      add: (collectionPath, data) => shop.port.addDoc(collectionPath, data),
      remove: (docPath) => deleteDoc(doc(shop.writer, docPath)),
    },
    async cleanup() {
      await Promise.all([customer.close(), other.close(), shop.close()]);
      await emulator.clearData();
    },
  };
}

describeWithFirestoreEmulator('Firestore emulator', (emulator) => {
  describeDatabaseContract('firebase', async () => makeHarness(emulator()));
});
