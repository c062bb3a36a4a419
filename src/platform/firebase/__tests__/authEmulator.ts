import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchOnFreePorts } from './launchOnFreePorts';

const root = path.resolve(__dirname, '../../../..');
const firebaseCli = path.join(root, 'node_modules', '.bin', 'firebase');

export interface AuthEmulator {
  /** "http://127.0.0.1:<port>", for connectAuthEmulator and the emulator's REST calls. */
  url: string;
  /** A demo project of this run alone, so that runs side by side keep apart. */
  project: string;
  stop(): Promise<void>;
}

/**
 * Starts the Firebase Auth emulator on free loopback ports with a configuration of its own,
 * and waits until it says it is ready. It needs no network: the CLI's online checks are off
 * under CI.
 */
export function startAuthEmulator(): Promise<AuthEmulator> {
  return launchOnFreePorts('Auth emulator', 3, ([auth, hub, logging]) => {
    const project = `demo-brevanne-${process.pid}-${auth}`;
    const dir = mkdtempSync(path.join(tmpdir(), 'brevanne-auth-emulator-'));
    const configFile = path.join(dir, 'firebase.json');
    writeFileSync(
      configFile,
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: auth },
          hub: { host: '127.0.0.1', port: hub },
          logging: { host: '127.0.0.1', port: logging },
          ui: { enabled: false },
        },
      }),
    );
    const child: ChildProcess = spawn(
      firebaseCli,
      ['emulators:start', '--only', 'auth', '--project', project, '--config', configFile],
      { cwd: dir, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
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
