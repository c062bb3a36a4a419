import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { Mail } from '../../server/auth';
import { createStaffClient, type StaffClient } from '../../server/staffClient';
import { projectRoot, webBuildDir } from './paths';

export type { Mail, StaffClient };

export interface AppServer {
  /** The origin of the web app, its API, WebSockets, stand-in pages and dev outbox. */
  url: string;
  staff: ReturnType<typeof createStaffClient>;
  outbox(): Promise<Mail[]>;
  /** The newest sign-in link mailed to the address; waits a little for it to arrive. */
  latestSignInLink(email: string): Promise<string>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/** Starts the real backend, in memory on a free port, serving the browser tests' web build. */
export async function startAppServer(): Promise<AppServer> {
  const staffKey = randomBytes(18).toString('base64url');
  const child: ChildProcess = spawn(
    path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--memory', '--port', '0', '--host', '127.0.0.1', '--web-root', webBuildDir],
    {
      cwd: projectRoot,
      env: { ...process.env, BREVANNE_STAFF_KEY: staffKey },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not start:\n${output.join('')}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /listening on (http:\/\/\S+)/.exec(output.join(''));
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend stopped (${code}):\n${output.join('')}`));
    });
  });

  const outbox = async (): Promise<Mail[]> => {
    const response = await fetch(`${url}/dev/outbox`);
    return (await response.json()) as Mail[];
  };

  return {
    url,
    staff: createStaffClient(() => url, staffKey),
    outbox,
    async latestSignInLink(email) {
      const to = email.trim().toLowerCase();
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const mail = (await outbox()).filter((m) => m.to === to).pop();
        if (mail) return mail.link;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`no sign-in mail to ${email}`);
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
