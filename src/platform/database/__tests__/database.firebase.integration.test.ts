import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  initializeFirestore,
  terminate,
  type EmulatorMockTokenOptions,
} from 'firebase/firestore';

import { createFirestoreDatabase } from '../firebase';
import { describeDatabaseContract, type DatabaseHarness } from './databaseContract';

// The Firebase adapter and firebase/firestore.rules against the Firestore emulator. That
// emulator needs a download that this machine cannot make, so the suite runs only where
// FIRESTORE_EMULATOR_HOST names a running one (`firebase emulators:start --only firestore`).
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT || 'demo-brevanne';
const rulesFile = path.resolve(__dirname, '../../../../firebase/firestore.rules');

const randomUid = () => `customer-${Math.random().toString(36).slice(2, 12)}`;

async function emulatorRequest(method: string, route: string, body?: unknown): Promise<void> {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${project}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
}

let apps = 0;
/** A client of the emulator that acts as the given user, or as the shop ("owner": no rules). */
function emulatorClient(token: EmulatorMockTokenOptions | 'owner') {
  apps += 1;
  const app: FirebaseApp = initializeApp(
    { projectId: project, apiKey: 'demo-api-key' },
    `db-${apps}`,
  );
  const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const [host, port] = (emulatorHost ?? '').split(':');
  connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: token });
  return {
    port: createFirestoreDatabase(() => firestore),
    firestore,
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

async function makeHarness(): Promise<DatabaseHarness> {
  const uid = randomUid();
  const otherUid = randomUid();
  const customer = emulatorClient({ user_id: uid, sub: uid });
  const other = emulatorClient({ user_id: otherUid, sub: otherUid });
  const shop = emulatorClient('owner');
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
      remove: (docPath) => deleteDoc(doc(shop.firestore, docPath)),
    },
    async cleanup() {
      await Promise.all([customer.close(), other.close(), shop.close()]);
      await emulatorRequest('DELETE', '/databases/(default)/documents');
    },
  };
}

if (emulatorHost) {
  beforeAll(() =>
    emulatorRequest('PUT', ':securityRules', {
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(rulesFile, 'utf8') }] },
    }),
  );
  describeDatabaseContract('firebase (Firestore emulator)', makeHarness);
} else {
  describe.skip('database port contract: firebase (needs FIRESTORE_EMULATOR_HOST)', () => {
    test('runs against the Firestore emulator', () => undefined);
  });
}
