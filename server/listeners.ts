/*
 * Keeps live queries open for WebSocket clients and reports a result when it differs from the last
 * one sent. Incoming messages change a connection's actor or its listeners, while store changes
 * arrive through the callback registered in the constructor; both paths end in the same refresh
 * step, which checks the session, runs the query as the connection's actor and compares the
 * outcome. State lives per connection and goes when its socket closes.
 */
import type { WebSocket } from 'ws';

import type { AuthService } from './auth';
import { runQuery } from './documentRoutes';
import type { DocumentStore } from './documents';
import { HttpError } from './http';
import { validatePath } from './paths';
import type { Actor } from './rules';
import { isRecord } from './values';

const MAX_LISTENERS_PER_SOCKET = 100;

interface Listener {
  collectionPath: string;
  spec: unknown;
  /**
   * JSON text of the last result sent. It is unset at first, so even an empty result goes out once
   * as "[]".
   */
  lastSent?: string;
}

interface Connection {
  socket: WebSocket;
  actor: Actor;
  /** The session the actor came from, checked again before each report. */
  token?: string;
  /**
   * Keyed by the client's own id; listening again under a used id replaces the old entry and
   * starts with a fresh snapshot.
   */
  listeners: Map<string, Listener>;
}

/**
 * Only an HttpError's code and text reach the client; any other failure is reduced to a generic
 * message so internal details stay here.
 */
function errorMessage(error: unknown) {
  return error instanceof HttpError
    ? { code: error.code, message: error.message }
    : { code: 'firestore/internal', message: 'The listener failed.' };
}

/**
 * Snapshot listeners over a WebSocket. The client may first send {type: "auth", token};
 * then {type: "listen", id, collection, spec} and {type: "unlisten", id}. After every write
 * to a listened collection the query runs again, and a changed result is sent whole as
 * {type: "snapshot", id, docs}; the client works out what was added, modified or removed.
 */
export class ListenerHub {
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly store: DocumentStore,
    private readonly auth: AuthService,
  ) {
    store.onChange((collectionPath) => this.collectionChanged(collectionPath));
  }

  accept(socket: WebSocket): void {
    // Until an auth message succeeds, queries run with anonymous rights.
    const connection: Connection = { socket, actor: { kind: 'anonymous' }, listeners: new Map() };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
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

  private handle(connection: Connection, message: unknown): void {
    if (!isRecord(message)) return;
    if (message.type === 'auth') {
      const user =
        typeof message.token === 'string' ? this.auth.userForToken(message.token) : undefined;
      // A missing or empty token passes this check and makes the connection anonymous. A token
      // without a user is refused, leaving the previous actor and listeners as they were.
      if (message.token && !user) {
        this.send(connection, {
          type: 'error',
          error: {
            code: 'firestore/unauthenticated',
            message: 'The session has ended: sign in again.',
          },
        });
        return;
      }
      connection.actor = user ? { kind: 'customer', uid: user.uid } : { kind: 'anonymous' };
      connection.token = user ? (message.token as string) : undefined;
      // A different actor may see different documents, so each open query runs again. A refresh
      // may delete its own entry, which Map iteration tolerates.
      for (const [id, listener] of connection.listeners) this.refresh(connection, id, listener);
      return;
    }
    // Listen and unlisten cut the id alike, so a long id still finds its listener; replies carry
    // the cut form.
    const id = typeof message.id === 'string' ? message.id.slice(0, 64) : undefined;
    if (!id) return;
    if (message.type === 'unlisten') {
      connection.listeners.delete(id);
      return;
    }
    if (message.type === 'listen') {
      if (connection.listeners.size >= MAX_LISTENERS_PER_SOCKET) {
        this.send(connection, {
          type: 'error',
          id,
          error: {
            code: 'firestore/resource-exhausted',
            message: 'Too many listeners on one connection.',
          },
        });
        return;
      }
      try {
        const collectionPath = validatePath(
          String(message.collection ?? '').split('/'),
          'collection',
        );
        const listener: Listener = { collectionPath, spec: message.spec };
        // Stored before the first run, because a failing refresh removes the entry by this id.
        connection.listeners.set(id, listener);
        this.refresh(connection, id, listener);
      } catch (error) {
        this.send(connection, { type: 'error', id, error: errorMessage(error) });
      }
    }
  }

  private refresh(connection: Connection, id: string, listener: Listener): void {
    try {
      // A sign-out ends the session for listeners opened before it, too.
      if (connection.token !== undefined && !this.auth.userForToken(connection.token)) {
        throw new HttpError(
          401,
          'firestore/unauthenticated',
          'The session has ended: sign in again.',
        );
      }
      const docs = runQuery(this.store, connection.actor, listener.collectionPath, listener.spec);
      const text = JSON.stringify(docs);
      // A write that leaves this query's result unchanged ends here without a message.
      if (text === listener.lastSent) return;
      listener.lastSent = text;
      this.send(connection, { type: 'snapshot', id, docs });
    } catch (error) {
      // A failure ends the listener, so later writes don't repeat the error; the client has to
      // listen again.
      connection.listeners.delete(id);
      this.send(connection, { type: 'error', id, error: errorMessage(error) });
    }
  }

  private collectionChanged(collectionPath: string): void {
    for (const connection of this.connections) {
      for (const [id, listener] of connection.listeners) {
        // Paths must be equal: a write in "a/1/b" does not rerun a listener on "a".
        if (listener.collectionPath === collectionPath) this.refresh(connection, id, listener);
      }
    }
  }

  private send(connection: Connection, message: unknown): void {
    // Messages for a socket that is closing or closed are dropped.
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(JSON.stringify(message));
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
  }
}
