/*
 * Runs the shared database contract on the Firebase adapter with the Firestore emulator, and adds
 * a test of what reads give once the network is off. makeHarness opens two customers with random
 * uids and a shop connection that does the staff's work, and its cleanup closes all three. The
 * test without a network uses a single customer and compares plain reads with reads that insist on
 * the server.
 */
import { deleteDoc, disableNetwork, doc } from 'firebase/firestore';

import { customerToken, emulatorClient } from '@/platform/firebase/__tests__/firestoreClient';
import {
  describeWithFirestoreEmulator,
  type FirestoreEmulator,
} from '@/platform/firebase/__tests__/firestoreEmulator';
import { until } from '@/test/until';
import { describeDatabaseContract, type DatabaseHarness } from './databaseContract';

// The Firebase adapter and firebase/firestore.rules, on the Firestore emulator.
const randomUid = () => `customer-${Math.random().toString(36).slice(2, 12)}`;

function makeHarness(emulator: FirestoreEmulator): DatabaseHarness {
  const uid = randomUid();
  const otherUid = randomUid();
  const customer = emulatorClient(emulator, customerToken(uid));
  const other = emulatorClient(emulator, customerToken(otherUid));
  // The emulator exempts the token owner from the rules, so staff can prepare and inspect
  // documents that the customers may not touch.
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
      // The connections close before the data goes, so a listener that a test left open is not
      // told of the clearing.
      await Promise.all([customer.close(), other.close(), shop.close()]);
      await emulator.clearData();
    },
  };
}

describeWithFirestoreEmulator('Firestore emulator', (emulator) => {
  describeDatabaseContract('firebase', async () => makeHarness(emulator()));
});

describeWithFirestoreEmulator('Firestore emulator, cut off', (emulator) => {
  test('a read from the server fails without a connection, where the client answers from what it holds', async () => {
    const uid = randomUid();
    const customer = emulatorClient(emulator(), customerToken(uid));
    try {
      const offerId = `offer${Math.random().toString(36).slice(2, 12)}`;
      await customer.port.setDoc(`offers/${offerId}`, {
        createdBy: uid,
        status: 'offer',
        paymentReceived: false,
      });
      // The listener and both queries share this filter, so what the listener holds is enough to
      // answer the plain query offline.
      const own = { where: [{ field: 'createdBy', op: '==' as const, value: uid }] };
      // A listener keeps the offer in the client, as the offer lists do.
      let held = false;
      // An empty first report leaves held false and the wait goes on; once a change has come it
      // stays true, whatever follows.
      const stop = customer.port.listen('offers', own, (changes) => (held ||= changes.length > 0));
      await until(() => held, 'the listener to hold the offer');
      // Cutting the connection before the listener had delivered could leave the client with
      // nothing, and the plain query would then find no offer.
      await disableNetwork(customer.reader);

      // Offline, the plain query and the plain read still find the offer in the client. With
      // fromServer the same two must reject, so a caller that needs the server's answer is not
      // given a held one.
      await expect(customer.port.query('offers', own)).resolves.toHaveLength(1);
      await expect(customer.port.getDoc(`offers/${offerId}`)).resolves.toBeDefined();
      await expect(customer.port.query('offers', own, { fromServer: true })).rejects.toThrow(
        '[firestore/unavailable]',
      );
      await expect(customer.port.getDoc(`offers/${offerId}`, { fromServer: true })).rejects.toThrow(
        '[firestore/unavailable]',
      );
      // Stopping the listener earlier could let the client drop the offer that the plain reads
      // rely on.
      stop();
    } finally {
      await customer.close();
      await emulator().clearData();
    }
  });
});
