import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  setDoc,
  terminate,
  updateDoc,
} from 'firebase/firestore';
import { WebSocketServer } from 'ws';

import { serveWebRoot } from '../../server/pages/routes';
import {
  latestSignInLink,
  startAuthEmulator,
  type AuthEmulator,
} from '../../src/platform/firebase/__tests__/authEmulator';
import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../src/platform/firebase/__tests__/firestoreEmulator';
import type { StaffClient } from '../../src/platform/database/__tests__/databaseContract';
import { fromSdkRecord, toSdkRecord } from '../../src/platform/firebase/values';
import { until } from './appSteps';
import { firebaseWebBuildDir, projectRoot } from './paths';

/** Why the firebase-mode browser tests cannot run here, or undefined when they can. */
export function firebaseAppMissing(): string | undefined {
  const found = findFirestoreEmulator();
  return 'missing' in found ? found.missing : undefined;
}

type Shop = StaffClient & {
  list(collectionPath: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
};

/**
 * The shop's side on the emulator: owner access, past the rules, as the Admin SDK writes. Made
 * with the SDK itself, since the app's database adapter also brings the app's own settings,
 * which this test's Node environment cannot load. Values cross as the app's.
 */
function shopClient(emulator: FirestoreEmulator): Shop & { close(): Promise<void> } {
  const app = initializeApp({ projectId: emulator.project, apiKey: 'demo-api-key' }, 'shop');
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  connectFirestoreEmulator(db, emulator.host, emulator.port, { mockUserToken: 'owner' });
  return {
    async get(docPath) {
      const snapshot = await getDoc(doc(db, docPath));
      return snapshot.exists() ? fromSdkRecord(snapshot.data()) : undefined;
    },
    set: (docPath, data) => setDoc(doc(db, docPath), toSdkRecord(data)),
    update: (docPath, data) => updateDoc(doc(db, docPath), toSdkRecord(data)),
    add: async (collectionPath, data) =>
      (await addDoc(collection(db, collectionPath), toSdkRecord(data))).id,
    remove: (docPath) => deleteDoc(doc(db, docPath)),
    async list(collectionPath) {
      const { docs } = await getDocs(collection(db, collectionPath));
      return docs.map((found) => ({ id: found.id, data: fromSdkRecord(found.data()) }));
    },
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

export interface FirebaseAppUnderTest {
  /** Origin of the page that serves the firebase-mode web build. */
  url: string;
  /** The shop's side: the emulator's owner access, past the rules, as the Admin SDK writes. */
  shop: Shop;
  /** The newest sign-in link the Auth emulator "mailed" to the address. */
  latestSignInLink(email: string): Promise<string>;
  /** The Auth emulator's user id of the address. */
  uidOf(email: string): Promise<string>;
  /** Serves a file beside the app (a photo as the storage side keeps it) and yields its address. */
  serveFile(name: string, content: Buffer): string;
  stop(): Promise<void>;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * A development build (the emulator settings count only there) in firebase mode, pointed at
 * both emulators and at the Firestore emulator's project. Made per run, since the emulators'
 * ports are this run's.
 */
function buildFirebaseWeb(auth: AuthEmulator, firestore: FirestoreEmulator): Promise<void> {
  rmSync(firebaseWebBuildDir, { recursive: true, force: true });
  return run(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', firebaseWebBuildDir],
    {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: firestore.project,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: new URL(auth.url).host,
      EXPO_PUBLIC_FIRESTORE_EMULATOR: firestore.hostAndPort,
    },
  );
}

/**
 * Serves the build. A development bundle's reload client expects the development server's
 * sockets and reloads the page when they fail; here they are accepted and stay silent, as on
 * a development server with nothing to update.
 */
function serveBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    serveWebRoot(firebaseWebBuildDir, res, pathname);
  });
  const devServerSockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    devServerSockets.handleUpgrade(req, socket, head, () => undefined);
  });
  const close = async () => {
    for (const socket of devServerSockets.clients) socket.terminate();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close }),
    ),
  );
}

/** Both emulators, the firebase-mode web build made for them, and the page that serves it. */
export async function startFirebaseApp(): Promise<FirebaseAppUnderTest> {
  const [authStart, firestoreStart] = await Promise.allSettled([
    startAuthEmulator(),
    startFirestoreEmulator(),
  ]);
  if (authStart.status === 'rejected' || firestoreStart.status === 'rejected') {
    // The one that started must not outlive the one that did not.
    await Promise.all(
      [authStart, firestoreStart].map((start) =>
        start.status === 'fulfilled' ? start.value.stop() : undefined,
      ),
    );
    throw authStart.status === 'rejected'
      ? authStart.reason
      : (firestoreStart as PromiseRejectedResult).reason;
  }
  const [auth, firestore] = [authStart.value, firestoreStart.value];
  const shop = shopClient(firestore);
  let server: { url: string; close(): Promise<void> } | undefined;
  const stop = async () => {
    await server?.close();
    await shop.close();
    await Promise.all([auth.stop(), firestore.stop()]);
  };
  try {
    await buildFirebaseWeb(auth, firestore);
    server = await serveBuild();
  } catch (error) {
    await stop();
    throw error;
  }
  const { url } = server;
  const photos = path.join(firebaseWebBuildDir, 'photos');
  mkdirSync(photos, { recursive: true });

  return {
    url,
    shop,
    latestSignInLink: (email) =>
      until(
        () => latestSignInLink(auth, email).catch(() => undefined),
        `a sign-in link to ${email}`,
      ),
    async uidOf(email) {
      const response = await fetch(
        `${auth.url}/identitytoolkit.googleapis.com/v1/projects/${auth.project}/accounts:lookup`,
        {
          method: 'POST',
          headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
          body: JSON.stringify({ email: [email] }),
        },
      );
      const { users } = (await response.json()) as { users?: { localId: string }[] };
      if (!users?.[0]) throw new Error(`the Auth emulator has no user ${email}`);
      return users[0].localId;
    },
    serveFile(name, content) {
      writeFileSync(path.join(photos, name), content);
      return `${url}/photos/${name}`;
    },
    stop,
  };
}
