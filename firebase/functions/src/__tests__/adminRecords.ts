import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import type { RecordStore } from './accountFixture';

let apps = 0;

/**
 * The Admin SDK on a Firestore emulator, as the project's functions and the shop's tools reach
 * the database: past the rules, with reads that are single calls (no listen stream).
 */
export function adminFirestore(emulatorHost: string, projectId: string) {
  process.env.FIRESTORE_EMULATOR_HOST = emulatorHost;
  apps += 1;
  const app = initializeApp({ projectId }, `admin-${apps}`);
  const db = getFirestore(app);
  const records: RecordStore = {
    async set(path, data) {
      await db.doc(path).set(data);
    },
    get: async (path) => (await db.doc(path).get()).data(),
    list: async (collectionPath) =>
      (await db.collection(collectionPath).get()).docs.map((doc) => ({
        id: doc.id,
        data: doc.data(),
      })),
  };
  return {
    db,
    records,
    async close() {
      await db.terminate();
      await deleteApp(app);
      delete process.env.FIRESTORE_EMULATOR_HOST;
    },
  };
}
