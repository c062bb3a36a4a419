// Stands in for the firebase backend's adapter bundle in the data tests on the Firestore
// emulator: the app's own Firebase database adapter, on the signed-in customer's emulator client.
import { splitDatabase } from '@/platform/firebase/__tests__/firestoreClient';
import { appFirestore } from './firestoreTestBackend';

export const firebaseDatabase = splitDatabase(
  () => appFirestore().reader,
  () => appFirestore().writer,
);
