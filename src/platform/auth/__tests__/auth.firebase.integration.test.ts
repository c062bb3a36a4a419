/*
 * Runs the shared auth contract against Firebase Auth, with one emulator started before the tests
 * and stopped after them. The harness factory builds a new Firebase app at each call and connects
 * it to that emulator, so the tests share the emulator's accounts but no signed-in state on the
 * client.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';

import {
  latestSignInLink,
  startAuthEmulator,
  type AuthEmulator,
} from '@/platform/firebase/__tests__/authEmulator';
import { createFirebaseAuth } from '../firebase';
import { describeAuthContract } from './authContract';

// The Firebase adapter against the Auth emulator, which runs offline on this machine.
let emulator: AuthEmulator;
let apps = 0;

beforeAll(async () => {
  emulator = await startAuthEmulator();
}, 120_000);

afterAll(async () => {
  // If the start failed there is no emulator to stop, and the optional call adds no second error.
  await emulator?.stop();
}, 30_000);

describeAuthContract('firebase (Auth emulator)', async () => {
  // Firebase apps are registered by name, so each harness takes the next number: auth-contract-1,
  // then auth-contract-2.
  apps += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emulator.project, authDomain: 'localhost' },
    `auth-contract-${apps}`,
  );
  // Kept in memory, the session ends with this app instance and cannot reach the next harness.
  const firebaseAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(firebaseAuth, emulator.url, { disableWarnings: true });
  return {
    auth: createFirebaseAuth(() => firebaseAuth),
    readSignInLink: (email) => latestSignInLink(emulator, email),
    cleanup: () => deleteApp(app),
  };
});
