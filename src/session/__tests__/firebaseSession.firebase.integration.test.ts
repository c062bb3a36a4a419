import { isDeepStrictEqual } from 'node:util';

import { deleteApp, getApps } from 'firebase/app';
import { disableNetwork } from 'firebase/firestore';

import {
  leftAfterDeletion,
  seedCustomer,
  whatIsLeft,
} from '../../../firebase/functions/src/__tests__/accountFixture';
import { adminFirestore } from '../../../firebase/functions/src/__tests__/adminRecords';
import { store } from '@/app/store';
import { config } from '@/core/config';
import { auth } from '@/platform/auth';
import { database } from '@/platform/database';
import { firebaseFirestore } from '@/platform/firebase/app';
import {
  latestSignInLink,
  startAuthEmulator,
  type AuthEmulator,
} from '@/platform/firebase/__tests__/authEmulator';
import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '@/platform/firebase/__tests__/firestoreEmulator';
import { getAccountData } from '@/data/account/accountData';
import { deleteAccount } from '../accountDeletion';
import { signIn, signOut } from '../signIn';

// The firebase build's session on the emulators, through the app's own modules and adapters:
// the Auth emulator with the project's functions beside it, and the Firestore emulator with
// firestore.rules.

jest.setTimeout(60_000);

const describeOnEmulators = 'missing' in findFirestoreEmulator() ? describe.skip : describe;

describeOnEmulators('the firebase build on the emulators', () => {
  let firestore: FirestoreEmulator;
  let authAndFunctions: AuthEmulator;
  let shop: ReturnType<typeof adminFirestore>;

  beforeAll(async () => {
    firestore = await startFirestoreEmulator();
    authAndFunctions = await startAuthEmulator({
      project: firestore.project,
      functionsOn: firestore.hostAndPort,
    });
    const [authHost, authPort] = new URL(authAndFunctions.url).host.split(':');
    config.backend = 'firebase';
    config.firebase = { ...config.firebase, projectId: firestore.project };
    config.firebaseEmulators = {
      auth: { host: authHost, port: Number(authPort) },
      firestore: { host: firestore.host, port: firestore.port },
    };
    // The shop's side, as its tools write: the Admin SDK.
    shop = adminFirestore(firestore.hostAndPort, firestore.project);
  }, 180_000);

  afterAll(async () => {
    await auth.signOut().catch(() => undefined);
    await shop?.close();
    // The app's own Firebase app, with its clients.
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await authAndFunctions?.stop();
    await firestore?.stop();
  }, 60_000);

  /** Signs in as the app does: a link asked for in the app, opened on the device. */
  async function signInAs(email: string) {
    await signIn(email);
    return auth.signInWithEmailLink(email, await latestSignInLink(authAndFunctions, email));
  }

  test('after a sign-out, the next customer of the device reads nothing of the first, even offline', async () => {
    const ada = await signInAs('ada.device@example.com');
    const details = { name: 'Ada', email: 'ada.device@example.com', bankAccount: 'FI00 1234' };
    await database.setDoc(`contactInformation/${ada.uid}`, details);
    await expect(database.getDoc(`contactInformation/${ada.uid}`)).resolves.toEqual(details);

    await signOut(ada.uid, store.dispatch);
    const eve = await signInAs('eve.device@example.com');
    await database.setDoc(`contactInformation/${eve.uid}`, { name: 'Eve' });
    await disableNetwork(firebaseFirestore());

    await expect(database.getDoc(`contactInformation/${ada.uid}`)).rejects.toThrow(
      '[firestore/unavailable]',
    );
    // Eve's download asks the database itself: what the client holds of hers is no export.
    await expect(database.getDoc(`contactInformation/${eve.uid}`)).resolves.toEqual({
      name: 'Eve',
    });
    await expect(getAccountData(eve)).rejects.toThrow('[firestore/unavailable]');
    await database.clearCache();
    await auth.signOut();
  });

  test('deleting the account: the app deletes what is the customer’s and the account, the function the rest', async () => {
    const email = 'ada.delete@example.com';
    const ada = await signInAs(email);
    const { offerIds } = await seedCustomer(
      shop.records,
      ada.uid,
      'Ada',
      async (offerId) =>
        // Photos cannot be stored without a Storage emulator; the function's tests hold them.
        `${offerId}_1700000000000.jpeg`,
    );

    await expect(deleteAccount(ada, store.dispatch)).resolves.toBe('deleted');

    expect(auth.currentUser()).toBeNull();
    // The function runs once the account is gone.
    const erased = leftAfterDeletion(offerIds);
    let left = await whatIsLeft(shop.records, ada.uid, offerIds);
    for (let wait = 0; wait < 150 && !isDeepStrictEqual(left, erased); wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      left = await whatIsLeft(shop.records, ada.uid, offerIds);
    }
    expect(left).toEqual(erased);
    // The address signs in as someone new.
    const again = await signInAs(email);
    expect(again.uid).not.toBe(ada.uid);
    await signOut(again.uid, store.dispatch);
  });
});
