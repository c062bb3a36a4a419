// A local backend inside a Jest process, with the app's local adapters pointed at it.
import { WebSocket as NodeWebSocket } from 'ws';

import { linkSettings } from '../../src/platform/auth/__tests__/authContract';
import { localAuth } from '../../src/platform/auth/local';
import type { AuthUser } from '../../src/platform/auth/types';
import { createLocalDatabase } from '../../src/platform/database/local';
import type { DatabasePort } from '../../src/platform/database/types';
import { requestJson, setLocalBackendUrl } from '../../src/platform/local/client';
import { startBackend, type BackendOptions, type RunningBackend } from '../backend';
import { createStaffClient } from './staffClient';
import type { Mail } from '../auth';

export type { StaffClient } from './staffClient';

export interface TestBackend {
  url: string;
  staffKey: string;
  staff: ReturnType<typeof createStaffClient>;
  /** Runs the real e-mail link flow; afterwards the app's local adapters act as that user. */
  signIn(email: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Another customer, signed in apart from the app's adapters, with a database client of their own. */
  customer(email: string): Promise<{ user: AuthUser; token: string; db: DatabasePort }>;
  outbox(): Promise<Mail[]>;
  /** The newest sign-in link sent to the address. */
  latestSignInLink(email: string): Promise<string>;
  /** Stops and starts again on the same data and port (needs a data folder). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

// Node 20 has no WebSocket of its own; the app's client code expects the global one.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
}

/** Signs a customer in over HTTP alone, through the link the backend's dev outbox holds. */
export async function signInOverHttp(
  url: string,
  email: string,
): Promise<{ user: AuthUser; token: string }> {
  const post = (path: string, body: unknown) =>
    requestJson<{ token: string; user: { uid: string; email: string } }>(
      { baseUrl: () => url, token: () => null },
      'auth',
      'POST',
      path,
      body,
    );
  await post('/auth/send-link', { email, settings: linkSettings(`${url}/app/`) });
  const outbox = (await (await fetch(`${url}/dev/outbox`)).json()) as Mail[];
  const mail = outbox.filter((m) => m.to === email.trim().toLowerCase()).pop();
  if (!mail) throw new Error(`no sign-in mail to ${email}`);
  const { token, user } = await post('/auth/sign-in', { email, link: mail.link });
  return {
    user: { uid: user.uid, email: user.email, displayName: null, isAnonymous: false },
    token,
  };
}

export async function startTestBackend(
  options: { dataDir?: string } & Pick<BackendOptions, 'now' | 'log'> = {},
): Promise<TestBackend> {
  const backendOptions: BackendOptions = { log: () => undefined, ...options, host: '127.0.0.1' };
  let running: RunningBackend = await startBackend(backendOptions);
  const url = running.url;
  const staffKey = running.staffKey;
  setLocalBackendUrl(url);

  const outbox = async (): Promise<Mail[]> => {
    const response = await fetch(`${url}/dev/outbox`);
    return (await response.json()) as Mail[];
  };
  const latestSignInLink = async (email: string) => {
    const mail = (await outbox()).filter((m) => m.to === email.trim().toLowerCase()).pop();
    if (!mail) throw new Error(`no sign-in mail to ${email}`);
    return mail.link;
  };

  return {
    url,
    staffKey,
    staff: createStaffClient(() => url, staffKey),
    async signIn(email) {
      await localAuth.sendSignInLinkToEmail(email, linkSettings(`${url}/app/`));
      return localAuth.signInWithEmailLink(email, await latestSignInLink(email));
    },
    signOut: () => localAuth.signOut(),
    async customer(email) {
      const { user, token } = await signInOverHttp(url, email);
      return {
        user,
        token,
        db: createLocalDatabase({ baseUrl: () => url, token: () => token }),
      };
    },
    outbox,
    latestSignInLink,
    async restart() {
      if (!options.dataDir) throw new Error('restart() needs a backend started with a dataDir');
      await running.stop();
      // Let clients in this process see their connections close before the new server opens.
      await new Promise((resolve) => setTimeout(resolve, 50));
      running = await startBackend({ ...backendOptions, port: running.port, staffKey });
    },
    async stop() {
      await localAuth.signOut().catch(() => undefined);
      await running.stop();
    },
  };
}
