/**
 * The Cloud Firestore emulator for tests, on free loopback ports with firebase/firestore.rules.
 *
 *   const found = findFirestoreEmulator();   // { jar, java } or { missing: "why, and how to get it" }
 *   const emulator = await startFirestoreEmulator();          // throws when there is no jar
 *   startFirestoreEmulator({ project })   for that demo project (one of the Auth emulator)
 *   connectFirestoreEmulator(firestore, emulator.host, emulator.port, { mockUserToken });
 *   emulator.hostAndPort   "127.0.0.1:<port>", the form FIRESTORE_EMULATOR_HOST takes
 *   emulator.project       a demo project of this emulator alone
 *   await emulator.loadRules(text?)   replaces the rules (default: firestore.rules as it is now)
 *   await emulator.clearData()        deletes every document of the project
 *   await emulator.stop()
 *
 * In Jest, `describeWithFirestoreEmulator(name, (emulator) => ...)` starts one for the block
 * (so no data passes between test files) and stops it; where no jar exists the block is
 * skipped and one line says why. The jar is looked for in FIRESTORE_EMULATOR_JAR, then in the
 * Google Cloud CLI's platform folder (the Debian package google-cloud-cli-firestore-emulator),
 * then in the Firebase CLI's emulator cache (`firebase setup:emulators:firestore` fills it).
 * It runs on Java 17 or later: JAVA names the binary when it is not `java` on the PATH.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { launchOnFreePorts } from './launchOnFreePorts';

const root = path.resolve(__dirname, '../../../..');
export const firestoreRulesFile = path.join(root, 'firebase', 'firestore.rules');

const mainClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const platformJar = path.join(
  'platform',
  'cloud-firestore-emulator',
  'cloud-firestore-emulator.jar',
);
const knownSdkRoots = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk'];
const howToGetIt =
  'install the Debian package google-cloud-cli-firestore-emulator (and Java 17), ' +
  'run `npx firebase setup:emulators:firestore`, or set FIRESTORE_EMULATOR_JAR to the jar';

export type FoundEmulator = { jar: string; java: string } | { missing: string };

function gcloudSdkRoot(): string | undefined {
  const result = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  return result.status === 0 ? result.stdout.trim() || undefined : undefined;
}

/** The newest `cloud-firestore-emulator-v<version>.jar` the Firebase CLI has downloaded. */
function firebaseCacheJar(): string | undefined {
  const dir = path.join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return undefined;
  const version = (name: string) => (name.match(/\d+/g) ?? []).map(Number);
  const newest = readdirSync(dir)
    .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
    .sort((a, b) => {
      const [va, vb] = [version(a), version(b)];
      for (let i = 0; i < Math.max(va.length, vb.length); i += 1) {
        if ((va[i] ?? 0) !== (vb[i] ?? 0)) return (va[i] ?? 0) - (vb[i] ?? 0);
      }
      return 0;
    })
    .pop();
  return newest && path.join(dir, newest);
}

function locateJar(): string | { missing: string } {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    return existsSync(configured)
      ? configured
      : { missing: `FIRESTORE_EMULATOR_JAR names ${configured}, which does not exist` };
  }
  const known = knownSdkRoots.map((sdk) => path.join(sdk, platformJar)).find(existsSync);
  if (known) return known;
  const sdk = gcloudSdkRoot();
  if (sdk && existsSync(path.join(sdk, platformJar))) return path.join(sdk, platformJar);
  return firebaseCacheJar() ?? { missing: 'no Cloud Firestore emulator jar was found' };
}

let found: FoundEmulator | undefined;

/** Where the emulator and a Java to run it are, or why they are not; looked up once. */
export function findFirestoreEmulator(): FoundEmulator {
  if (found) return found;
  const jar = locateJar();
  const java = process.env.JAVA || 'java';
  if (typeof jar !== 'string') found = { missing: `${jar.missing}: ${howToGetIt}` };
  else if (spawnSync(java, ['-version'], { timeout: 20_000 }).status !== 0)
    found = { missing: `${java} does not run, and the Firestore emulator needs Java 17 or later` };
  else found = { jar, java };
  return found;
}

export interface FirestoreEmulator {
  host: string;
  port: number;
  hostAndPort: string;
  project: string;
  /** Replaces the rules of every project; rejects with the emulator's message when they do not compile. */
  loadRules(rules?: string): Promise<void>;
  clearData(): Promise<void>;
  stop(): Promise<void>;
}

export async function startFirestoreEmulator(
  options: { project?: string } = {},
): Promise<FirestoreEmulator> {
  const location = findFirestoreEmulator();
  if ('missing' in location)
    throw new Error(`The Firestore emulator cannot start: ${location.missing}`);
  return launchOnFreePorts('Firestore emulator', 2, ([port, websocketPort]) => {
    const host = '127.0.0.1';
    const project = options.project ?? `demo-brevanne-${process.pid}-${port}`;
    // The emulator runs under a small shell that ends it as soon as its input closes: when the
    // emulator is stopped, and also when the test process dies without stopping it.
    const child: ChildProcess = spawn(
      '/bin/sh',
      [
        '-c',
        'exec 3<&0; "$0" "$@" & java=$!; (read _ <&3; kill $java 2>/dev/null) & wait $java',
        location.java,
        '-Duser.language=en',
        '-cp',
        location.jar,
        mainClass,
        'start',
        `--host=${host}`,
        `--port=${port}`,
        `--websocket_port=${websocketPort}`,
        `--rules=${firestoreRulesFile}`,
      ],
      { stdio: ['pipe', 'pipe', 'pipe'], detached: true },
    );
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

    const url = `http://${host}:${port}`;
    const admin = async (method: string, route: string, body?: unknown) => {
      const response = await fetch(`${url}/emulator/v1/projects/${project}${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok)
        throw new Error(
          `Firestore emulator ${method} ${route}: ${response.status} ${await response.text()}`,
        );
    };

    const stop = async () => {
      child.stdin?.end();
      if (child.exitCode !== null || child.signalCode !== null) return;
      const forced = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    };

    return {
      child,
      ready: /Dev App Server is now running/,
      stop,
      started: {
        host,
        port,
        hostAndPort: `${host}:${port}`,
        project,
        loadRules: (rules = readFileSync(firestoreRulesFile, 'utf8')) =>
          admin('PUT', ':securityRules', {
            rules: { files: [{ name: 'firestore.rules', content: rules }] },
          }),
        clearData: () => admin('DELETE', '/databases/(default)/documents'),
        stop,
      },
    };
  });
}

let missingReported = false;

/**
 * A describe block with an emulator of its own, started before its tests and stopped after
 * them, with the current firestore.rules loaded. Without a jar the block is skipped, and one
 * line (once per process) says why and how to get one.
 */
export function describeWithFirestoreEmulator(
  name: string,
  body: (emulator: () => FirestoreEmulator) => void,
): void {
  const location = findFirestoreEmulator();
  if ('missing' in location) {
    if (!missingReported && !process.env.FIRESTORE_EMULATOR_MISSING_REPORTED) {
      missingReported = true;
      process.stderr.write(`Skipping the Firestore emulator suites: ${location.missing}\n`);
    }
    describe.skip(`${name} (no Firestore emulator)`, () => {
      test('runs against the Firestore emulator', () => undefined);
    });
    return;
  }
  let emulator: FirestoreEmulator | undefined;
  describe(name, () => {
    beforeAll(async () => {
      emulator = await startFirestoreEmulator();
      await emulator.loadRules();
    }, 60_000);
    afterAll(() => emulator?.stop(), 30_000);
    body(() => {
      if (!emulator) throw new Error('the Firestore emulator has not started');
      return emulator;
    });
  });
}
