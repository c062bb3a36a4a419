import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchOnFreePorts } from './launchOnFreePorts';

const root = path.resolve(__dirname, '../../../..');
const firebaseCli = path.join(root, 'node_modules', '.bin', 'firebase');
const functionsPackage = path.join(root, 'firebase', 'functions');

export interface AuthEmulator {
  /** "http://127.0.0.1:<port>", for connectAuthEmulator and the emulator's REST calls. */
  url: string;
  /** A demo project of this run alone, so that runs side by side keep apart. */
  project: string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** The demo project to emulate (that of a Firestore emulator); by default one of its own. */
  project?: string;
  /**
   * Runs the project's Cloud Functions beside it (the Functions emulator, on the sign-in
   * service's events), on the Firestore emulator at this "host:port". Storage is refused to
   * them: no Storage emulator runs here.
   */
  functionsOn?: string;
}

/** The project's functions as a deploy takes them: compiled, with their packages and settings. */
function buildFunctions(dir: string, project: string): void {
  const built = spawnSync(
    path.join(functionsPackage, 'node_modules', '.bin', 'tsc'),
    ['-p', path.join(functionsPackage, 'tsconfig.build.json'), '--outDir', path.join(dir, 'lib')],
    { encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`The functions do not compile:\n${built.stdout}`);
  cpSync(path.join(functionsPackage, 'package.json'), path.join(dir, 'package.json'));
  symlinkSync(path.join(functionsPackage, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, `.env.${project}`),
    'THUMBNAIL_TOKEN=5f0c7c1e-8a4b-4d7e-9f4a-2b6d3c1a9e70\n',
  );
}

/**
 * Starts the Firebase Auth emulator on free loopback ports with a configuration of its own,
 * and waits until it says it is ready. It needs no network: the CLI's online checks are off
 * under CI.
 */
export function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const { functionsOn } = options;
  return launchOnFreePorts('Auth emulator', functionsOn ? 5 : 3, (ports) => {
    const [auth, hub, logging, functions, noStorage] = ports;
    const project = options.project ?? `demo-brevanne-${process.pid}-${auth}`;
    const dir = mkdtempSync(path.join(tmpdir(), 'brevanne-auth-emulator-'));
    if (functionsOn) {
      mkdirSync(path.join(dir, 'functions'));
      buildFunctions(path.join(dir, 'functions'), project);
    }
    const configFile = path.join(dir, 'firebase.json');
    writeFileSync(
      configFile,
      JSON.stringify({
        ...(functionsOn && {
          functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs22' }],
        }),
        emulators: {
          auth: { host: '127.0.0.1', port: auth },
          ...(functionsOn && { functions: { host: '127.0.0.1', port: functions } }),
          hub: { host: '127.0.0.1', port: hub },
          logging: { host: '127.0.0.1', port: logging },
          ui: { enabled: false },
        },
      }),
    );
    const only = functionsOn ? 'auth,functions' : 'auth';
    const child: ChildProcess = spawn(
      firebaseCli,
      ['emulators:start', '--only', only, '--project', project, '--config', configFile],
      {
        cwd: dir,
        env: {
          ...process.env,
          CI: '1',
          ...(functionsOn && {
            FIRESTORE_EMULATOR_HOST: functionsOn,
            FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${noStorage}`,
          }),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGINT');
        const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(forced);
      }
      rmSync(dir, { recursive: true, force: true });
    };

    return {
      child,
      ready: /All emulators ready/,
      stop,
      started: { url: `http://127.0.0.1:${auth}`, project, stop },
    };
  });
}

interface OobCode {
  email: string;
  oobLink: string;
  requestType: string;
}

/** The sign-in link most recently "mailed" to the address, as the emulator keeps it. */
export async function latestSignInLink(emulator: AuthEmulator, email: string): Promise<string> {
  const response = await fetch(`${emulator.url}/emulator/v1/projects/${emulator.project}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  const links = oobCodes.filter(
    (code) => code.email === email && code.requestType === 'EMAIL_SIGNIN',
  );
  if (links.length === 0) throw new Error(`no sign-in link was sent to ${email}`);
  return links[links.length - 1].oobLink;
}
