import { localBackendUrl, setLocalBackendUrl } from '../localBackendUrl';
import { ANSWER_DEADLINE_MS, withinDeadline } from '../deadline';
import { portErrorFrom, type PortService } from '../portError';

/**
 * What the local adapters need to reach the backend: its address and the session token of
 * the signed-in user. The app has one such client; tests make more, one per user.
 */
export interface LocalClient {
  baseUrl(): string;
  token(): string | null;
  /** Called when the token changes, so that open connections sign in again. */
  onTokenChange?(listener: () => void): () => void;
}

let sessionToken: string | null = null;
const sessionListeners = new Set<() => void>();

export { setLocalBackendUrl };

export function setSessionToken(token: string | null): void {
  if (token === sessionToken) return;
  sessionToken = token;
  for (const listener of sessionListeners) listener();
}

export const appClient: LocalClient = {
  baseUrl: localBackendUrl,
  token: () => sessionToken,
  onTokenChange(listener) {
    sessionListeners.add(listener);
    return () => sessionListeners.delete(listener);
  },
};

interface ErrorBody {
  error?: { code?: string; message?: string };
}

/** The service a failed call reports when the backend gives no code of its own. */
export type CodeFamily = Exclude<PortService, 'dynamicLinks'>;

/**
 * One call to the backend's HTTP API. A call without a whole answer within the deadline fails
 * as `unavailable`, as one that cannot connect, and its request is aborted.
 */
export async function requestJson<T>(
  client: LocalClient,
  family: CodeFamily,
  method: string,
  path: string,
  body?: unknown,
  deadlineMs: number = ANSWER_DEADLINE_MS,
): Promise<T> {
  const headers: Record<string, string> = {};
  const token = client.token();
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const abort = new AbortController();
  const send = async () => {
    let response: Response;
    try {
      response = await fetch(`${client.baseUrl()}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
    } catch (error) {
      throw portErrorFrom(
        family,
        'unavailable',
        `the backend cannot be reached: ${(error as Error).message}`,
        { cause: error },
      );
    }
    return readResponse<T>(response, family);
  };
  try {
    return await withinDeadline(family, send(), deadlineMs);
  } finally {
    abort.abort();
  }
}

export async function readResponse<T>(response: Response, family: CodeFamily): Promise<T> {
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!response.ok) {
    const error = (parsed as ErrorBody | undefined)?.error;
    throw portErrorFrom(
      family,
      error?.code ?? 'unknown',
      error?.message ?? `the backend answered ${response.status}`,
      { status: response.status },
    );
  }
  return parsed as T;
}

/** A path with each segment escaped for the address. */
export const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');
