// The app's data integration tests once more, on the Firestore emulator with firestore.rules,
// through the app's own Firebase database adapter; the test files choose their backend from
// the app's settings (see testBackend.ts).
import { config } from '@/core/config';
import { findFirestoreEmulator } from '@/platform/firebase/__tests__/firestoreEmulator';

config.backend = 'firebase';
// Without an emulator every test of the file is skipped; the run's one line says why.
if ('missing' in findFirestoreEmulator()) {
  Object.assign(globalThis, { test: test.skip, it: it.skip });
}
