/*
 * Talks to the staff endpoints over HTTP for documents and push messages. The returned methods
 * share one request helper, which adds the staff key and turns error answers into exceptions.
 * Document fields pass through the wire encoding on the way out and back through it on the way in.
 */
import { decodeRecord, encodeRecord } from '../../src/platform/local/wire';
import type { StaffClient } from '../../src/platform/database/__tests__/databaseContract';

export type { StaffClient };

/** A client of the staff API for tools and tests; Timestamp values in and out. */
export function createStaffClient(
  baseUrl: () => string,
  staffKey: string,
): StaffClient & {
  list(collectionPath: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
  push(
    uid: string,
    message?: Record<string, unknown>,
  ): Promise<{ tokens: number; delivered: number }>;
} {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    // The base URL is asked for on each request, so a changed address takes effect from the next
    // call.
    const response = await fetch(`${baseUrl()}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${staffKey}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first: `response.json()` would throw on an empty body, which here becomes
    // undefined.
    const text = await response.text();
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    // A missing document is an answer to a read, not a failure: `get` yields undefined and `list`
    // an empty array. A 404 to any other method throws below.
    if (response.status === 404 && method === 'GET') return undefined;
    if (!response.ok) {
      const error = (parsed as { error?: { code?: string; message?: string } } | undefined)?.error;
      // An error answer with an empty body and status 500 reads "[staff/failed] 500".
      throw new Error(`[${error?.code ?? 'staff/failed'}] ${error?.message ?? response.status}`);
    }
    return parsed;
  }
  // Segments are encoded one by one so that the slashes between them still separate: "a b/c"
  // becomes "/staff/docs/a%20b/c".
  const docPath = (path: string) =>
    `/staff/docs/${path.split('/').map(encodeURIComponent).join('/')}`;

  return {
    async get(path) {
      const data = await call('GET', docPath(path));
      return data === undefined ? undefined : decodeRecord(data);
    },
    async set(path, data) {
      await call('PUT', docPath(path), encodeRecord(data));
    },
    async update(path, data) {
      await call('PATCH', docPath(path), encodeRecord(data));
    },
    async add(collectionPath, data) {
      return ((await call('POST', docPath(collectionPath), encodeRecord(data))) as { id: string })
        .id;
    },
    async remove(path) {
      await call('DELETE', docPath(path));
    },
    async list(collectionPath) {
      const docs = ((await call('GET', docPath(collectionPath))) ?? []) as {
        id: string;
        data: unknown;
      }[];
      return docs.map((doc) => ({ id: doc.id, data: decodeRecord(doc.data) }));
    },
    async push(uid, message = {}) {
      return (await call('POST', `/staff/push/${encodeURIComponent(uid)}`, message)) as {
        tokens: number;
        delivered: number;
      };
    },
  };
}
