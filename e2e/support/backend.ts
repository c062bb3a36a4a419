import { randomBytes } from 'node:crypto';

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
  stop(): Promise<void>;
}

/** Starts the real backend, in memory on a free port, serving the browser tests' web build. */
export async function startAppServer(): Promise<AppServer> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await spawnBackend(
    ['--memory', '--port', '0', '--host', '127.0.0.1', '--web-root', webBuildDir],
    { BREVANNE_STAFF_KEY: staffKey },
  );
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
    stop: () => backend.stop(),
  };
}
