import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

import type { AuthService, SessionsEnded } from '../auth';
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
import { Budget } from './budget';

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

/**
 * What one socket may ask of the backend, and what every socket of one user (or, signed out,
 * of one client address) may ask together: messages, and query work counted in documents,
 * each document a query looks through and each one a report carries. A phone's start (its
 * session and a handful of listeners) takes a small part of each. Past a budget a request is
 * answered "resource-exhausted", and a socket that keeps on is closed; the reports that
 * writes bring wait until the budget has refilled. New sockets of one client address have a
 * budget too, so that closing and opening again gains nothing.
 */
export const SOCKET_BUDGETS = {
  messages: { capacity: 200, perSecond: 20 },
  work: { capacity: 20_000, perSecond: 1_000 },
  sharedMessages: { capacity: 1_000, perSecond: 100 },
  sharedWork: { capacity: 25_000, perSecond: 2_000 },
  newSockets: { capacity: 300, perSecond: 10 },
  refusalsBeforeClose: 20,
};

/** How often work that waits for a budget looks again. */
const BUDGET_WAIT_MS = 50;
/** Principals kept after their sockets have gone, until their budgets have refilled. */
const MAX_IDLE_PRINCIPALS = 1_000;

interface Listener {
  id: string;
  connection: Connection;
  collectionPath: string;
  /** The query as the client sent it, to tell a repeated listen from a new one. */
  specText: string;
  spec: unknown;
  query: Query;
  /**
   * The documents of the last report, by id, for a query without order or limit: a change
   * is applied to them in memory. Ordered or limited queries run again instead.
   */
  held?: Map<string, Data>;
  /** Held documents changed since the last report, read-checked when it is made. */
  unchecked: Set<string>;
  /** What the listener waits for: its query to run (again), or a report of what it holds. */
  due?: 'query' | 'report';
  lastSent?: string;
}

/** The sockets of one user, or of one client address while signed out, and their budgets. */
interface Principal {
  key: string;
  messages: Budget;
  work: Budget;
  /** Sockets opened from a client address (those of a user count where they came from). */
  newSockets: Budget;
  sockets: number;
  /** Its connections with listeners that wait, in turn. */
  waiting: Set<Connection>;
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
  messages: Budget;
  work: Budget;
  principal: Principal;
  /** Its listeners that wait for a query or a report, in the order they became due. */
  due: Set<Listener>;
  refusals: number;
}

function errorMessage(error: unknown) {
  return error instanceof HttpError
    ? { code: error.code, message: error.message }
    : { code: 'firestore/internal', message: 'The listener failed.' };
}

const exhausted = (what: string) =>
  new HttpError(429, 'firestore/resource-exhausted', `Too many ${what}.`);

/** The answers past a budget, made once: a socket past its budget may ask very often. */
const TOO_MANY_MESSAGES = errorMessage(exhausted('messages: slow down'));
const TOO_MUCH_WORK = errorMessage(exhausted('queries: listen again in a moment'));

const sessionEnded = () =>
  new HttpError(401, 'firestore/unauthenticated', 'The session has ended: sign in again.');

const ANONYMOUS: Actor = { kind: 'anonymous' };
/** Close code of a socket that kept on past its budgets. */
const POLICY_VIOLATION = 1008;
/** How long a socket closed for its requests has to take in its close. */
const CLOSE_GRACE_MS = 100;

const byId = (a: StoredDocument, b: StoredDocument) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const principalKey = (connection: { actor: Actor; client: string }) =>
  connection.actor.kind === 'customer'
    ? `user:${connection.actor.uid}`
    : `client:${connection.client}`;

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
 *
 * Messages are answered at once; queries and reports run one at a time between the
 * backend's other work, taking turns by user, each within its budgets, so that no socket
 * holds up anyone else's requests or listeners.
 */
export class ListenerHub {
  private readonly connections = new Set<Connection>();
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly byUser = new Groups();
  private readonly byClient = new Groups();
  private readonly principals = new Map<string, Principal>();
  /** Principals with listeners that wait, in turn. */
  private readonly waiting = new Set<Principal>();
  private turn: NodeJS.Immediate | undefined;
  private retry: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly auth: AuthService,
    /** The clock the budgets refill by, in milliseconds. */
    private readonly now: () => number = Date.now,
  ) {
    store.onChange((change) => this.documentChanged(change));
    auth.onSessionEnd((ended) => this.sessionsEnded(ended));
  }

  /** A signed-out session's listeners end now, not at the next write they would see. */
  private sessionsEnded(ended: SessionsEnded): void {
    for (const connection of this.connections) {
      if (connection.token === undefined || !ended(connection.token)) continue;
      for (const listener of [...connection.listeners.values()])
        this.fail(listener, sessionEnded());
    }
  }

  /**
   * Whether a client may open one more socket, asked before any WebSocket exists: a refusal
   * then costs no more than a plain answer.
   */
  admits(req: IncomingMessage): boolean {
    const client = req.socket.remoteAddress ?? '';
    return (
      this.byClient.sockets(client) < LISTENER_LIMITS.socketsPerClient &&
      this.principal(principalKey({ actor: ANONYMOUS, client })).newSockets.take()
    );
  }

  accept(socket: WebSocket, req: IncomingMessage): void {
    const client = req.socket.remoteAddress ?? '';
    const actor: Actor = ANONYMOUS;
    const principal = this.principal(principalKey({ actor, client }));
    const connection: Connection = {
      socket,
      client,
      actor,
      listeners: new Map(),
      messages: new Budget(SOCKET_BUDGETS.messages, this.now),
      work: new Budget(SOCKET_BUDGETS.work, this.now),
      principal,
      due: new Set(),
      refusals: 0,
    };
    connection.principal.sockets += 1;
    this.connections.add(connection);
    this.byClient.add(client, connection);
    socket.on('close', () => this.drop(connection));
    socket.on('message', (raw) => {
      // A socket closed for its requests reads no more of them.
      if (!this.connections.has(connection)) return;
      let message: unknown = NOT_JSON;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        // answered below, once it has been counted
      }
      if (!connection.messages.take() || !connection.principal.messages.take()) {
        return this.refuse(connection, idOf(message), TOO_MANY_MESSAGES);
      }
      if (message === NOT_JSON) {
        return this.send(connection, {
          type: 'error',
          error: { code: 'firestore/invalid-argument', message: 'Messages are JSON.' },
        });
      }
      this.handle(connection, message);
    });
  }

  /** The principal of a key, made when it has none. */
  private principal(key: string): Principal {
    const known = this.principals.get(key);
    if (known) return known;
    if (this.principals.size >= MAX_IDLE_PRINCIPALS) {
      for (const [other, principal] of this.principals) {
        if (forgiven(principal)) this.principals.delete(other);
      }
    }
    const principal: Principal = {
      key,
      messages: new Budget(SOCKET_BUDGETS.sharedMessages, this.now),
      work: new Budget(SOCKET_BUDGETS.sharedWork, this.now),
      newSockets: new Budget(SOCKET_BUDGETS.newSockets, this.now),
      sockets: 0,
      waiting: new Set(),
    };
    this.principals.set(key, principal);
    return principal;
  }

  /** Moves a connection to the principal of its actor now. */
  private rehome(connection: Connection): void {
    const next = this.principal(principalKey(connection));
    if (next === connection.principal) return;
    const previous = connection.principal;
    previous.sockets -= 1;
    previous.waiting.delete(connection);
    next.sockets += 1;
    connection.principal = next;
  }

  /** Ends a socket's work: whatever it still waited for is dropped. */
  private drop(connection: Connection): void {
    if (!this.connections.has(connection)) return;
    for (const listener of connection.listeners.values()) this.unindex(listener);
    connection.listeners.clear();
    connection.due.clear();
    connection.principal.waiting.delete(connection);
    connection.principal.sockets -= 1;
    if (forgiven(connection.principal)) this.principals.delete(connection.principal.key);
    this.connections.delete(connection);
    this.byClient.delete(connection.client, connection);
    if (connection.actor.kind === 'customer') this.byUser.delete(connection.actor.uid, connection);
  }

  private handle(connection: Connection, message: unknown): void {
    if (!isRecord(message)) return;
    if (message.type === 'auth') return this.authenticate(connection, message.token);
    const id = idOf(message);
    if (!id) return;
    if (message.type === 'unlisten') {
      const listener = connection.listeners.get(id);
      if (listener) this.remove(listener);
      return;
    }
    if (message.type === 'listen') {
      const existing = connection.listeners.get(id);
      const collection = String(message.collection ?? '');
      const specText = JSON.stringify(message.spec ?? null);
      // The same listen again: the listener already reports what it answers.
      if (existing?.collectionPath === collection && existing.specText === specText) return;
      if (existing) this.remove(existing);
      if (!connection.work.available() || !connection.principal.work.available()) {
        return this.refuse(connection, id, TOO_MUCH_WORK);
      }
      try {
        this.checkRoom(connection);
        const collectionPath = validatePath(collection.split('/'), 'collection');
        const listener: Listener = {
          id,
          connection,
          collectionPath,
          specText,
          spec: message.spec,
          query: parseQuery(message.spec),
          unchecked: new Set(),
        };
        if (!listener.query.orderBy && listener.query.limit === undefined) {
          listener.held = new Map();
        }
        connection.listeners.set(id, listener);
        this.index(listener);
        this.markDue(listener, 'query');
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
    const session = user ? (token as string) : undefined;
    // The same session again changes nothing, so it costs no query.
    if (session === connection.token) return;
    if (connection.actor.kind === 'customer') {
      this.byUser.delete(connection.actor.uid, connection);
    }
    connection.refusal = undefined;
    connection.actor = user ? { kind: 'customer', uid: user.uid } : { kind: 'anonymous' };
    connection.token = session;
    this.rehome(connection);
    if (user) {
      if (this.byUser.sockets(user.uid) >= LISTENER_LIMITS.socketsPerUser) {
        connection.refusal = exhausted('connections for one user');
        for (const listener of [...connection.listeners.values()])
          this.fail(listener, connection.refusal);
        return;
      }
      this.byUser.add(user.uid, connection);
    }
    for (const listener of connection.listeners.values()) this.markDue(listener, 'query');
  }

  /** Answers a request past a budget; a socket that keeps on is closed, and its work dropped. */
  private refuse(
    connection: Connection,
    id: string | undefined,
    error: ReturnType<typeof errorMessage>,
  ): void {
    this.send(connection, { type: 'error', ...(id ? { id } : {}), error });
    connection.refusals += 1;
    if (connection.refusals >= SOCKET_BUDGETS.refusalsBeforeClose) {
      // Nothing more it sends is read, not even to be refused: the close is told, and a
      // moment later the connection ends without waiting for the answer.
      const { socket } = connection;
      socket.pause();
      socket.close(POLICY_VIOLATION, 'Too many requests past the budget.');
      setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
      this.drop(connection);
    }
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
    listener.connection.due.delete(listener);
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

  /** Puts a listener in line for its query or its report; a query covers a report. */
  private markDue(listener: Listener, what: 'query' | 'report'): void {
    if (listener.due !== 'query') listener.due = what;
    const { connection } = listener;
    connection.due.add(listener);
    connection.principal.waiting.add(connection);
    this.waiting.add(connection.principal);
    this.schedule();
  }

  private schedule(): void {
    this.turn ??= setImmediate(() => {
      this.turn = undefined;
      this.runTurn();
    });
  }

  /**
   * Brings one waiting listener up to date: of the next principal in turn, and of its next
   * connection, whose budgets both have some left. Then the backend's other work comes first.
   */
  private runTurn(): void {
    for (const principal of this.waiting) {
      if (principal.waiting.size === 0) {
        this.waiting.delete(principal);
        continue;
      }
      if (!principal.work.available()) continue;
      for (const connection of principal.waiting) {
        const [listener] = connection.due;
        if (!listener) {
          principal.waiting.delete(connection);
          continue;
        }
        if (!connection.work.available()) continue;
        connection.due.delete(listener);
        // To the back of the line, each of them.
        principal.waiting.delete(connection);
        if (connection.due.size > 0) principal.waiting.add(connection);
        this.waiting.delete(principal);
        if (principal.waiting.size > 0) this.waiting.add(principal);
        const cost = this.bringUpToDate(listener);
        connection.work.spend(cost);
        principal.work.spend(cost);
        this.schedule();
        return;
      }
    }
    // What still waits has used its budgets: it runs once they have refilled.
    if (this.waiting.size > 0 && !this.retry) {
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.runTurn();
      }, BUDGET_WAIT_MS);
    }
  }

  /** Runs a due query or report; yields its cost in documents. */
  private bringUpToDate(listener: Listener): number {
    const what = listener.due;
    listener.due = undefined;
    if (listener.connection.socket.readyState !== listener.connection.socket.OPEN) return 0;
    return what === 'query' ? this.refresh(listener) : this.reportHeld(listener);
  }

  /** Runs the listener's query again and reports a changed result. */
  private refresh(listener: Listener): number {
    let cost = 1;
    try {
      const { connection } = listener;
      this.checkSession(connection);
      cost += this.store.size(listener.collectionPath);
      const docs = runQuery(this.store, connection.actor, listener.collectionPath, listener.spec);
      cost += docs.length;
      if (listener.held) listener.held = new Map(docs.map((doc) => [doc.id, doc.data]));
      listener.unchecked.clear();
      this.report(listener, docs);
    } catch (error) {
      this.fail(listener, error);
    }
    return cost;
  }

  /** Reports the held result, its changed documents checked as a query checks them. */
  private reportHeld(listener: Listener): number {
    const held = listener.held as Map<string, Data>;
    try {
      const { connection } = listener;
      this.checkSession(connection);
      const lookup = (path: string) => this.store.get(path);
      checkQuery(connection.actor, listener.collectionPath, listener.query, lookup);
      for (const id of listener.unchecked) {
        checkRead(connection.actor, `${listener.collectionPath}/${id}`, held.get(id), lookup);
      }
      listener.unchecked.clear();
      const docs = [...held].map(([id, data]) => ({ id, data })).sort(byId);
      this.report(listener, docs);
    } catch (error) {
      this.fail(listener, error);
    }
    return held.size + 1;
  }

  private report(listener: Listener, docs: StoredDocument[]): void {
    const text = JSON.stringify(docs);
    if (text === listener.lastSent) return;
    listener.lastSent = text;
    // The result's text serves the message too: a long one is written out once.
    const { socket } = listener.connection;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(`{"type":"snapshot","id":${JSON.stringify(listener.id)},"docs":${text}}`);
  }

  /** Notes a change for the listeners it concerns; their reports follow in turn. */
  private documentChanged(change: DocumentChange): void {
    const listeners = this.byCollection.get(change.collectionPath);
    if (!listeners) return;
    for (const listener of listeners) {
      // A query on its way reads the change anyway.
      if (listener.due === 'query') continue;
      const { query, held } = listener;
      const was = change.before !== undefined && matchesQuery(query, change.before);
      const is = change.after !== undefined && matchesQuery(query, change.after);
      if (!was && !is) continue;
      if (!held) {
        this.markDue(listener, 'query');
        continue;
      }
      if (is) {
        held.set(change.id, change.after as Data);
        listener.unchecked.add(change.id);
      } else {
        held.delete(change.id);
        listener.unchecked.delete(change.id);
      }
      this.markDue(listener, 'report');
    }
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(JSON.stringify(message));
    }
  }

  closeAll(): void {
    clearImmediate(this.turn);
    clearTimeout(this.retry);
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.byCollection.clear();
    this.waiting.clear();
  }
}

const NOT_JSON = Symbol('not JSON');

/** A principal without sockets whose budgets have refilled: forgetting it forgives nothing. */
const forgiven = (principal: Principal) =>
  principal.sockets === 0 &&
  principal.messages.full() &&
  principal.work.full() &&
  principal.newSockets.full();

/** The listener id of a message, if it names one. */
function idOf(message: unknown): string | undefined {
  return isRecord(message) && typeof message.id === 'string' ? message.id.slice(0, 64) : undefined;
}
