/*
 * Exposes the document store over HTTP, with the rules consulted before data is returned or
 * changed. Each request is tied to its actor and a validated path, then its handler calls the
 * store and the result goes out as JSON. Query specs arrive as untyped input and are turned into a
 * checked query first. The live listeners share that parsing and running, so a change to either
 * alters both the HTTP answers and the snapshots.
 */
import type { AuthService } from '../auth';
import {
  answeringRefusals,
  badRequest,
  httpErrorOf,
  readJsonBody,
  sendJson,
  type Route,
} from '../http';
import type { DocumentStore, Filter, Query, StoredDocument } from './index';
import { parseFieldPath, validatePath } from './paths';
import {
  checkDelete,
  checkQuery,
  checkRead,
  checkWrite,
  checkWritePath,
  type Actor,
} from './rules';
import { actorFor } from '../auth/session';
import { isRecord, normalizeData, normalizeUpdate, normalizeValue, type Data } from './values';

/**
 * Bounds only a limit that is given: a query without one keeps an undefined limit and is not cut
 * off here.
 */
export const MAX_QUERY_LIMIT = 10_000;

/** Reads the query part of a request: filters, order and limit, each checked. */
export function parseQuery(input: unknown): Query {
  // A missing or null spec is the query without filters, order or limit, so it asks for the whole
  // collection.
  const spec = input === undefined || input === null ? {} : input;
  if (!isRecord(spec)) throw badRequest('firestore', 'A query is a JSON record.');
  const where = spec.where ?? [];
  if (!Array.isArray(where) || where.length > 10) {
    throw badRequest('firestore', 'A query has a list of at most 10 filters.');
  }
  const filters = where.map((filter: unknown): Filter => {
    if (!isRecord(filter) || typeof filter.field !== 'string') {
      throw badRequest('firestore', 'A filter has a field, an operator and a value.');
    }
    if (filter.op !== '==' && filter.op !== '>') {
      throw badRequest('firestore', `Unknown filter operator "${String(filter.op)}".`);
    }
    // Called only for its throw: the filter keeps the dotted string, not the split names.
    parseFieldPath(filter.field);
    return { field: filter.field, op: filter.op, value: normalizeValue(filter.value ?? null) };
  });
  let orderBy: Query['orderBy'];
  if (spec.orderBy !== undefined) {
    const order = spec.orderBy;
    if (!isRecord(order) || typeof order.field !== 'string') {
      throw badRequest('firestore', 'An order names a field.');
    }
    parseFieldPath(order.field);
    const direction = order.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') {
      throw badRequest('firestore', 'An order is "asc" or "desc".');
    }
    orderBy = { field: order.field, direction };
  }
  let limit: number | undefined;
  if (spec.limit !== undefined) {
    // Nothing is coerced: 1 and 10000 pass, while 0, 10001, 2.5, "10" and an explicit null are
    // refused.
    if (
      !Number.isInteger(spec.limit) ||
      (spec.limit as number) < 1 ||
      (spec.limit as number) > MAX_QUERY_LIMIT
    ) {
      throw badRequest('firestore', `A limit is a whole number from 1 to ${MAX_QUERY_LIMIT}.`);
    }
    limit = spec.limit as number;
  }
  return { where: filters, orderBy, limit };
}

/** Runs a customer's query under the rules; every document is checked again on the way out. */
export function runQuery(
  store: DocumentStore,
  actor: Actor,
  collectionPath: string,
  spec: unknown,
): StoredDocument[] {
  const query = parseQuery(spec);
  const lookup = (path: string) => store.get(path);
  // Comes before the store is queried, so a refused query never searches the collection.
  checkQuery(actor, collectionPath, query, lookup);
  let docs: StoredDocument[];
  try {
    docs = store.query(collectionPath, query);
  } catch (error) {
    // Only failures of the store's query are converted; refusals by the rules are thrown outside
    // this try and pass through as they are.
    throw httpErrorOf(error, 'firestore');
  }
  // One refused document fails the whole query; it is not left out of the result.
  for (const doc of docs) checkRead(actor, `${collectionPath}/${doc.id}`, doc.data, lookup);
  return docs;
}

type Kind = 'document' | 'collection';

/** The document API of the app: every operation under the customer rules. */
export function documentRoutes(store: DocumentStore, auth: AuthService): Route[] {
  const lookup = (path: string) => store.get(path);
  // Without an earlier document the write is judged as a create, otherwise as an update, so a PUT
  // can be either.
  const writeCheck = (actor: Actor) => (before: Data | undefined, after: Data, path: string) =>
    checkWrite(actor, before ? 'update' : 'create', path, before, after, lookup);

  /** A route that knows who asks and which checked path, and reads the JSON body if any. */
  const route = (
    method: string,
    prefix: string,
    kind: Kind,
    handle: (actor: Actor, path: string, body: () => Promise<unknown>) => unknown,
  ): Route => ({
    method,
    prefix,
    // The body is handed over as a function, so GET and DELETE never read it, and a bad path is
    // refused before any body is read.
    async handle({ req, res, rest }) {
      const actor = actorFor(auth, req);
      const path = validatePath(rest, kind);
      sendJson(res, 200, await handle(actor, path, () => readJsonBody(req, 'firestore')));
    },
  });

  return answeringRefusals(
    [
      route('GET', '/db/doc/', 'document', (actor, path) => {
        // The read check also runs for a missing document, so its absence is told only to an actor
        // who passes.
        const data = store.get(path);
        checkRead(actor, path, data, lookup);
        return data ? { exists: true, data } : { exists: false };
      }),
      route('POST', '/db/query/', 'collection', async (actor, path, body) => ({
        docs: runQuery(store, actor, path, await body()),
      })),
      route('PUT', '/db/doc/', 'document', async (actor, path, body) => {
        store.set(path, normalizeData(await body()), writeCheck(actor));
        return { ok: true };
      }),
      route('POST', '/db/add/', 'collection', async (actor, path, body) => ({
        id: store.add(path, normalizeData(await body()), writeCheck(actor)),
      })),
      route('PATCH', '/db/doc/', 'document', async (actor, path, body) => {
        store.update(
          path,
          normalizeUpdate(await body()),
          (before, after) => checkWrite(actor, 'update', path, before, after, lookup),
          () => checkWritePath(actor, path, lookup),
        );
        return { ok: true };
      }),
      // As in the hosted database, deleting a missing document is no failure.
      route('DELETE', '/db/doc/', 'document', (actor, path) => {
        // Must precede the removal; it is given the actor and path, not the document's data.
        checkDelete(actor, path);
        store.remove(path);
        return { ok: true };
      }),
    ],
    'firestore',
  );
}
