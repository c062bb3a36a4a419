import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

/**
 * On the web the client keeps what it read, and the writes it has not sent yet, in indexedDB:
 * the last lists stay readable offline and a write queued before a reload is still sent. All
 * tabs of the app share it. Sign-out clears it. Where there is no indexedDB (some private
 * windows, Node) the client keeps them in memory, as on the phones.
 */
export function firestoreCache(): FirestoreLocalCache {
  return typeof indexedDB === 'undefined'
    ? memoryLocalCache()
    : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
