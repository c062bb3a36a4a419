import { findFirestoreEmulator } from './firestoreEmulator';

// Says once per run, not once per test file, why the Firestore emulator suites are skipped.
export default function reportMissingFirestoreEmulator(): void {
  const found = findFirestoreEmulator();
  if (!('missing' in found) || process.env.FIRESTORE_EMULATOR_MISSING_REPORTED) return;
  process.stderr.write(`Skipping the Firestore emulator suites: ${found.missing}\n`);
  process.env.FIRESTORE_EMULATOR_MISSING_REPORTED = '1';
}
