import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

import type { AuthService } from '../auth';
import { parseQuery, runQuery } from './routes';
import {
  matchesQuery,
  type DocumentChange,
  type DocumentStore,
  type Query,
  type StoredDocument,
} from './index';
import { HttpError } from '../http';
import { validatePath } from './paths';
import { checkQuery, checkRead, type Actor } from './rules';
import { isRecord, type Data } from './values';

/**
 * How much one socket, one signed-in user and one client address may hold open. A phone
 * keeps a handful of listeners; these leave room for many devices and tabs, while a script
 * cannot make every write wait on thousands of them.
 */
export const LISTENER_LIMITS = {
  perSocket: 100,
  perUser: 200,
  perClient: 2_500,
  socketsPerUser: 20,
  socketsPerClient: 500,
};

interface Listener {
  id: string;
  connection: Connection;
  collectionPath: string;
  spec: unknown;
  query: Query;
  /**
   * The documents of the last report, by id, for a query without order or limit: a change
   * is applied to them in memory. Ordered or limited queries run again instead.
   */
  held?: Map<string, Data>;
  lastSent?: string;
}

interface Connection {
  socket: WebSocket;
  client: string;
  actor: Actor;
  /** The session the actor came from, checked again before each report. */
  token?: string;
  listeners: Map<string, Listener>;
  /** Why every listen on this socket is refused (its user holds too many sockets). */
  refusal?: HttpError;
}

function errorMessage(error: unknown) {
  return error instanceof HttpError
    ? { code: error.code, message: error.message }
    : { code: 'firestore/internal', message: 'The listener failed.' };
}

const exhausted = (what: string) =>
  new HttpError(429, 'firestore/resource-exhausted', `Too many ${what}.`);

const sessionEnded = () =>
  new HttpError(401, 'firestore/unauthenticated', 'The session has ended: sign in again.');

/** Close code of a socket refused because its client holds too many already. */
const TRY_AGAIN_LATER = 1013;

const byId = (a: StoredDocument, b: StoredDocument) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Counts connections by key (a user, a client address). */
class Groups {
  private readonly groups = new Map<string, Set<Connection>>();

  add(key: string, connection: Connection): void {
    const group = this.groups.get(key) ?? new Set();
    group.add(connection);
    this.groups.set(key, group);
  }

  delete(key: string, connection: Connection): void {
    const group = this.groups.get(key);
    group?.delete(connection);
    if (group?.size === 0) this.groups.delete(key);
  }

  sockets(key: string): number {
    return this.groups.get(key)?.size ?? 0;
  }

  listeners(key: string): number {
    let count = 0;
    for (const connection of this.groups.get(key) ?? []) count += connection.listeners.size;
    return count;
  }
}

/**
 * Snapshot listeners over a WebSocket. The client may first send {type: "auth", token};
 * then {type: "listen", id, collection, spec} and {type: "unlisten", id}. A changed result
 * is sent whole as {type: "snapshot", id, docs}; the client works out what was added,
 * modified or removed. A write is matched in memory against the listeners of its own
 * collection, and only those whose result it can change are brought up to date.
 */
export class ListenerHub {
  private readonly connections = new Set<Connection>();
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly byUser = new Groups();
  private readonly byClient = new Groups();

  constructor(
    private readonly store: DocumentStore,
    private readonly auth: AuthService,
  ) {
    store.onChange((change) => this.documentChanged(change));
    auth.onSessionEnd((token) => this.sessionEnded(token));
  }

  /** A signed-out session's listeners end now, not at the next write they would see. */
  private sessionEnded(token: string): void {
    for (const connection of this.connections) {
      if (connection.token !== token) continue;
      for (const listener of [...connection.listeners.values()])
        this.fail(listener, sessionEnded());
    }
  }

  accept(socket: WebSocket, req: IncomingMessage): void {
    const client = req.socket.remoteAddress ?? '';
    if (this.byClient.sockets(client) >= LISTENER_LIMITS.socketsPerClient) {
      socket.close(TRY_AGAIN_LATER, 'Too many connections from this client.');
      return;
    }
    const connection: Connection = {
      socket,
      client,
      actor: { kind: 'anonymous' },
      listeners: new Map(),
    };
    this.connections.add(connection);
    this.byClient.add(client, connection);
    socket.on('close', () => this.drop(connection));
    socket.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return this.send(connection, {
          type: 'error',
          error: { code: 'firestore/invalid-argument', message: 'Messages are JSON.' },
        });
      }
      this.handle(connection, message);
    });
  }

  private drop(connection: Connection): void {
    for (const listener of connection.listeners.values()) this.unindex(listener);
    connection.listeners.clear();
    this.connections.delete(connection);
    this.byClient.delete(connection.client, connection);
    if (connection.actor.kind === 'customer') this.byUser.delete(connection.actor.uid, connection);
  }

  private handle(connection: Connection, message: unknown): void {
    if (!isRecord(message)) return;
    if (message.type === 'auth') return this.authenticate(connection, message.token);
    const id = typeof message.id === 'string' ? message.id.slice(0, 64) : undefined;
    if (!id) return;
    if (message.type === 'unlisten') {
      const listener = connection.listeners.get(id);
      if (listener) this.remove(listener);
      return;
    }
    if (message.type === 'listen') {
      try {
        const existing = connection.listeners.get(id);
        if (existing) this.remove(existing);
        this.checkRoom(connection);
        const collectionPath = validatePath(
          String(message.collection ?? '').split('/'),
          'collection',
        );
        const listener: Listener = {
          id,
          connection,
          collectionPath,
          spec: message.spec,
          query: parseQuery(message.spec),
        };
        if (!listener.query.orderBy && listener.query.limit === undefined) {
          listener.held = new Map();
        }
        connection.listeners.set(id, listener);
        this.index(listener);
        this.refresh(listener);
      } catch (error) {
        this.send(connection, { type: 'error', id, error: errorMessage(error) });
      }
    }
  }

  private authenticate(connection: Connection, token: unknown): void {
    const user = typeof token === 'string' ? this.auth.userForToken(token) : undefined;
    if (token && !user) {
      this.send(connection, { type: 'error', error: errorMessage(sessionEnded()) });
      return;
    }
    if (connection.actor.kind === 'customer') {
      this.byUser.delete(connection.actor.uid, connection);
    }
    connection.refusal = undefined;
    connection.actor = user ? { kind: 'customer', uid: user.uid } : { kind: 'anonymous' };
    connection.token = user ? (token as string) : undefined;
    if (user) {
      if (this.byUser.sockets(user.uid) >= LISTENER_LIMITS.socketsPerUser) {
        connection.refusal = exhausted('connections for one user');
        for (const listener of [...connection.listeners.values()])
          this.fail(listener, connection.refusal);
        return;
      }
      this.byUser.add(user.uid, connection);
    }
    for (const listener of connection.listeners.values()) this.refresh(listener);
  }

  /** Refuses one more listener where a socket, its user or its client holds enough. */
  private checkRoom(connection: Connection): void {
    if (connection.refusal) throw connection.refusal;
    if (connection.listeners.size >= LISTENER_LIMITS.perSocket) {
      throw exhausted('listeners on one connection');
    }
    const { actor } = connection;
    if (actor.kind === 'customer' && this.byUser.listeners(actor.uid) >= LISTENER_LIMITS.perUser) {
      throw exhausted('listeners for one user');
    }
    if (this.byClient.listeners(connection.client) >= LISTENER_LIMITS.perClient) {
      throw exhausted('listeners from one client');
    }
  }

  private index(listener: Listener): void {
    const set = this.byCollection.get(listener.collectionPath) ?? new Set();
    set.add(listener);
    this.byCollection.set(listener.collectionPath, set);
  }

  private unindex(listener: Listener): void {
    const set = this.byCollection.get(listener.collectionPath);
    set?.delete(listener);
    if (set?.size === 0) this.byCollection.delete(listener.collectionPath);
  }

  private remove(listener: Listener): void {
    listener.connection.listeners.delete(listener.id);
    this.unindex(listener);
  }

  private fail(listener: Listener, error: unknown): void {
    // A session that ends while its listener is brought up to date fails it once, not twice.
    if (listener.connection.listeners.get(listener.id) !== listener) return;
    this.remove(listener);
    this.send(listener.connection, { type: 'error', id: listener.id, error: errorMessage(error) });
  }

  /** A sign-out ends the session for listeners opened before it, too. */
  private checkSession(connection: Connection): void {
    if (connection.token !== undefined && !this.auth.userForToken(connection.token)) {
      throw sessionEnded();
    }
  }

  /** Runs the listener's query again and reports a changed result. */
  private refresh(listener: Listener): void {
    try {
      const { connection } = listener;
      this.checkSession(connection);
      const docs = runQuery(this.store, connection.actor, listener.collectionPath, listener.spec);
      if (listener.held) listener.held = new Map(docs.map((doc) => [doc.id, doc.data]));
      this.report(listener, docs);
    } catch (error) {
      this.fail(listener, error);
    }
  }

  private report(listener: Listener, docs: StoredDocument[]): void {
    const text = JSON.stringify(docs);
    if (text === listener.lastSent) return;
    listener.lastSent = text;
    this.send(listener.connection, { type: 'snapshot', id: listener.id, docs });
  }

  private documentChanged(change: DocumentChange): void {
    const listeners = this.byCollection.get(change.collectionPath);
    if (!listeners) return;
    for (const listener of [...listeners]) {
      const { query } = listener;
      const was = change.before !== undefined && matchesQuery(query, change.before);
      const is = change.after !== undefined && matchesQuery(query, change.after);
      if (!was && !is) continue;
      if (listener.held) this.apply(listener, change, is);
      else this.refresh(listener);
    }
  }

  /** Applies one change to the held result, under the same checks as a query's. */
  private apply(listener: Listener, change: DocumentChange, matches: boolean): void {
    const held = listener.held as Map<string, Data>;
    try {
      const { connection } = listener;
      this.checkSession(connection);
      const lookup = (path: string) => this.store.get(path);
      checkQuery(connection.actor, change.collectionPath, listener.query, lookup);
      const path = `${change.collectionPath}/${change.id}`;
      if (matches) {
        checkRead(connection.actor, path, change.after, lookup);
        held.set(change.id, change.after as Data);
      } else {
        held.delete(change.id);
      }
      const docs = [...held].map(([id, data]) => ({ id, data })).sort(byId);
      this.report(listener, docs);
    } catch (error) {
      this.fail(listener, error);
    }
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(JSON.stringify(message));
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.byCollection.clear();
  }
}
