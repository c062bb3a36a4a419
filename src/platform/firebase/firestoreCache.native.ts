import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * The SDK keeps nothing on the device on the phones (it has no storage there to keep it in):
 * what stays readable offline is the app's own cache, in src/data.
 */
export function firestoreCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
