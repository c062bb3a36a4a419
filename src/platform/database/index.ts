import { config } from '@/core/config';
import { lateSubscription, lazyAdapter } from '../lazyAdapter';
import { network } from '../network';
import { PortError } from '../portError';
import type { DatabasePort } from './types';

const adapter = lazyAdapter<DatabasePort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseDatabase)
    : import('../backends/local').then((m) => m.localDatabase),
);

/**
 * A write made while the device has no network fails at once, as `unavailable`: the hosted
 * database would hold it until the deadline, and might still deliver it long after the screen
 * said it had failed.
 */
async function writer(): Promise<DatabasePort> {
  if (network.state() === 'offline') {
    throw new PortError('firestore', 'unavailable', 'the device has no network connection');
  }
  return adapter();
}

export const database: DatabasePort = {
  getDoc: async (path, read) => (await adapter()).getDoc(path, read),
  query: async (collectionPath, spec, read) => (await adapter()).query(collectionPath, spec, read),
  listen: (collectionPath, spec, onChanges, onError) =>
    lateSubscription(
      adapter(),
      (loaded) => loaded.listen(collectionPath, spec, onChanges, onError),
      onError,
    ),
  setDoc: async (path, data) => (await writer()).setDoc(path, data),
  addDoc: async (collectionPath, data) => (await writer()).addDoc(collectionPath, data),
  updateDoc: async (path, data) => (await writer()).updateDoc(path, data),
  clearCache: async () => (await adapter()).clearCache(),
};

export { Timestamp } from './Timestamp';
export { arrayRemove, arrayUnion } from './fieldValues';
export type * from './types';
