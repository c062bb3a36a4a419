import { config } from '@/core/config';
import { lateSubscription, lazyAdapter } from '../lazyAdapter';
import type { DatabasePort } from './types';

const adapter = lazyAdapter<DatabasePort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseDatabase)
    : import('../backends/local').then((m) => m.localDatabase),
);

export const database: DatabasePort = {
  getDoc: async (path, read) => (await adapter()).getDoc(path, read),
  query: async (collectionPath, spec, read) => (await adapter()).query(collectionPath, spec, read),
  listen: (collectionPath, spec, onChanges, onError) =>
    lateSubscription(
      adapter(),
      (loaded) => loaded.listen(collectionPath, spec, onChanges, onError),
      onError,
    ),
  setDoc: async (path, data) => (await adapter()).setDoc(path, data),
  addDoc: async (collectionPath, data) => (await adapter()).addDoc(collectionPath, data),
  updateDoc: async (path, data) => (await adapter()).updateDoc(path, data),
  clearCache: async () => (await adapter()).clearCache(),
};

export { Timestamp } from './Timestamp';
export { arrayRemove, arrayUnion } from './fieldValues';
export type * from './types';
