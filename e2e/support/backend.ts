import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Mail } from '../../server/auth';
import { spawnBackend } from '../../server/testing/spawn';
import { createStaffClient, type StaffClient } from '../../server/testing/staffClient';
import { webBuildDir } from './paths';
import { until } from '../../src/test/until';

export type { Mail, StaffClient };

export interface AppServer {
  /** The origin of the web app, its API, WebSockets, stand-in pages and dev outbox. */
  url: string;
  /** The staff key of this backend, for tests that sign in to the shop console. */
  staffKey: string;
  staff: ReturnType<typeof createStaffClient>;
  outbox(): Promise<Mail[]>;
  /** The newest sign-in link mailed to the address; waits a little for it to arrive. */
  latestSignInLink(email: string): Promise<string>;
  /**
   * Stops the backend, as a server that goes away does, and starts it again on the same port
   * and data once `whileStopped` is done (a backend started with `keepsData` only).
   */
  stopAndStart(whileStopped: () => Promise<void>): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts the real backend on a free port, serving the browser tests' web build: in memory, or
 * with `keepsData` in a folder of its own that outlives a stop and a start.
 */
export async function startAppServer(options: { keepsData?: boolean } = {}): Promise<AppServer> {
  const staffKey = randomBytes(18).toString('base64url');
  const dataDir = options.keepsData ? mkdtempSync(path.join(tmpdir(), 'brevanne-e2e-')) : undefined;
  const storage = dataDir ? ['--data-dir', dataDir] : ['--memory'];
  const start = (port: string) =>
    spawnBackend([...storage, '--port', port, '--host', '127.0.0.1', '--web-root', webBuildDir], {
      BREVANNE_STAFF_KEY: staffKey,
    });
  let backend = await start('0');
  const { url } = backend;
  const outbox = async (): Promise<Mail[]> => {
    const response = await fetch(`${url}/dev/outbox`);
    return (await response.json()) as Mail[];
  };

  return {
    url,
    staffKey,
    staff: createStaffClient(() => url, staffKey),
    outbox,
    async latestSignInLink(email) {
      const to = email.trim().toLowerCase();
      const mail = await until(
        async () => (await outbox()).filter((m) => m.to === to).pop(),
        `a sign-in mail to ${email}`,
        { timeoutMs: 5_000, everyMs: 100 },
      );
      return mail.link;
    },
    async stopAndStart(whileStopped) {
      if (!dataDir) throw new Error('stopAndStart() needs a backend started with keepsData');
      await backend.stop();
      await whileStopped();
      backend = await start(new URL(url).port);
    },
    async stop() {
      await backend.stop();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
