/*
 * Turns port calls into requests to the local backend and converts values to and from their wire
 * form on the way. Reads and writes are single requests, whereas listeners share one socket and a
 * map of open entries keyed by id. The backend sends whole results for a listener; comparing each
 * with the previous one yields the changes to report. The socket is started when a listener opens
 * and stopped when the last one ends or fails.
 */
import { appClient, encodePath, requestJson, type LocalClient } from '../local/client';
import { ReconnectingSocket } from '../local/socket';
import { decodeRecord, encodeRecord, encodeValue } from '../local/wire';
import { portErrorFrom } from '../portError';
import type { DatabasePort, DocumentChange, DocumentSnapshot, QuerySpec } from './types';

interface WireDoc {
  id: string;
  data: unknown;
}

const decodeDoc = (doc: WireDoc): DocumentSnapshot => ({
  id: doc.id,
  data: decodeRecord(doc.data),
});

/**
 * Filter values are encoded like document fields, so a `Timestamp` can be compared on the backend.
 */
const encodeSpec = (spec: QuerySpec = {}) => ({
  ...spec,
  where: spec.where?.map((filter) => ({ ...filter, value: encodeValue(filter.value) })),
});

/**
 * What changed between two results of a query, in the order a listener reports it: the
 * removed documents first, then the added and modified ones in their new order.
 */
export function diffResults(
  before: readonly WireDoc[],
  after: readonly WireDoc[],
): DocumentChange[] {
  // Compares encoded data as JSON text, so key order counts as well. From a, b to a changed b and
  // c, the result is removed a, modified b, added c. A document that only moved yields no change.
  const old = new Map(before.map((doc) => [doc.id, JSON.stringify(doc.data)]));
  const now = new Set(after.map((doc) => doc.id));
  const changes: DocumentChange[] = before
    .filter((doc) => !now.has(doc.id))
    .map((doc) => ({ type: 'removed', doc: decodeDoc(doc) }));
  for (const doc of after) {
    const previous = old.get(doc.id);
    if (previous === undefined) changes.push({ type: 'added', doc: decodeDoc(doc) });
    else if (previous !== JSON.stringify(doc.data)) {
      changes.push({ type: 'modified', doc: decodeDoc(doc) });
    }
  }
  return changes;
}

interface OpenListener {
  collectionPath: string;
  spec: unknown;
  /**
   * Undefined until the first snapshot; an empty list means that a result came and had no
   * documents.
   */
  docs: WireDoc[] | undefined;
  onChanges: (changes: DocumentChange[]) => void;
  onError?: (error: Error) => void;
}

/**
 * The database port over the local backend's HTTP API, with listeners on one WebSocket. It holds
 * no documents: every read asks the backend, as `fromServer` asks.
 */
export function createLocalDatabase(client: LocalClient): DatabasePort {
  const open = new Map<string, OpenListener>();
  let nextId = 1;

  // The opening messages are built from the current token and map, with authentication first, so
  // listeners that have ended are not asked for again.
  const socket = new ReconnectingSocket(
    client,
    '/db/listen',
    () => [
      { type: 'auth', token: client.token() },
      ...[...open].map(([id, l]) => ({
        type: 'listen',
        id,
        collection: l.collectionPath,
        spec: l.spec,
      })),
    ],
    (message) => {
      const listener = open.get(String(message.id));
      // A message may still arrive for a listener that has just ended; it is dropped.
      if (!listener) return;
      if (message.type === 'snapshot') {
        const docs = message.docs as WireDoc[];
        const changes = diffResults(listener.docs ?? [], docs);
        // Must be read before `docs` is overwritten, or an empty first result would go unreported.
        const first = listener.docs === undefined;
        listener.docs = docs;
        if (first || changes.length > 0) listener.onChanges(changes);
      } else if (message.type === 'error') {
        const error = message.error as { code?: string; message?: string } | undefined;
        // Forgotten before the callback runs, so calling the listener's stop function afterwards
        // does nothing.
        open.delete(String(message.id));
        listener.onError?.(
          portErrorFrom(
            'firestore',
            error?.code ?? 'unknown',
            error?.message ?? 'The listener failed.',
          ),
        );
        if (open.size === 0) socket.stop();
      }
    },
    true,
  );

  const call = <T>(method: string, path: string, body?: unknown) =>
    requestJson<T>(client, 'firestore', method, path, body);

  return {
    async getDoc(path) {
      const result = await call<{ exists: boolean; data?: unknown }>(
        'GET',
        `/db/doc/${encodePath(path)}`,
      );
      return result.exists ? decodeRecord(result.data) : undefined;
    },
    async query(collectionPath, spec) {
      const result = await call<{ docs: WireDoc[] }>(
        'POST',
        `/db/query/${encodePath(collectionPath)}`,
        encodeSpec(spec),
      );
      return result.docs.map(decodeDoc);
    },
    listen(collectionPath, spec, onChanges, onError) {
      // Ids are not reused, so a late message cannot reach a newer listener.
      const id = String(nextId++);
      const listener: OpenListener = {
        collectionPath,
        spec: encodeSpec(spec),
        docs: undefined,
        onChanges,
        onError,
      };
      open.set(id, listener);
      socket.start();
      socket.send({ type: 'listen', id, collection: collectionPath, spec: listener.spec });
      return () => {
        // Makes a second call harmless: it neither sends another message nor stops the socket.
        if (!open.delete(id)) return;
        socket.send({ type: 'unlisten', id });
        if (open.size === 0) socket.stop();
      };
    },
    async setDoc(path, data) {
      await call('PUT', `/db/doc/${encodePath(path)}`, encodeRecord(data));
    },
    async addDoc(collectionPath, data) {
      const result = await call<{ id: string }>(
        'POST',
        `/db/add/${encodePath(collectionPath)}`,
        encodeRecord(data),
      );
      return result.id;
    },
    async updateDoc(path, data) {
      await call('PATCH', `/db/doc/${encodePath(path)}`, encodeRecord(data));
    },
    // The local client keeps nothing; the data layer's kept reads are its cache.
    clearCache: async () => undefined,
  };
}

export const localDatabase: DatabasePort = createLocalDatabase(appClient);
