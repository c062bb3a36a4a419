/*
 * Serves the shop's HTTP interface to the document store and the user list, behind one shared
 * bearer key. The key check is wrapped around each route's handler, so a handler runs only once
 * the key has matched. Handlers turn the rest of the address into a checked path, normalize any
 * JSON body, and call the store. What they throw goes through `answeringRefusals`, under the
 * `firestore` label.
 */
import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { AuthService } from '../auth';
import type { DocumentStore } from '../documents';
import {
  answeringRefusals,
  bearerToken,
  HttpError,
  readJsonBody,
  sendJson,
  type Route,
} from '../http';
import { validatePath } from '../documents/paths';
import { normalizeData, normalizeUpdate } from '../documents/values';

/** Compares the presented key with the staff key in constant time. */
export function isStaff(req: IncomingMessage, staffKey: string): boolean {
  const presented = bearerToken(req);
  if (!presented) return false;
  // `timingSafeEqual` throws on inputs of different lengths; two SHA-256 digests are 32 bytes
  // each, whatever the length of the keys.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(presented), digest(staffKey));
}

export function requireStaff(req: IncomingMessage, staffKey: string): void {
  if (!isStaff(req, staffKey)) {
    throw new HttpError(
      401,
      'staff/unauthenticated',
      'The staff API needs "Authorization: Bearer <staff key>".',
    );
  }
}

const STAFF_BODY_LIMIT = 5 * 1024 * 1024;

/** The shop's API: every document operation past the customer rules, and the users. */
export function staffRoutes(options: {
  store: DocumentStore;
  auth: AuthService;
  staffKey: string;
}): Route[] {
  const { store, auth, staffKey } = options;
  const route = (method: string, prefix: string, handle: Route['handle']): Route => ({
    method,
    prefix,
    handle(context) {
      // Throws before the handler starts, so a refused request has no body read and no document
      // touched.
      requireStaff(context.req, staffKey);
      return handle(context);
    },
  });
  // Paths alternate collection and document id: `offers/a1` has 2 segments and names a document,
  // `offers/a1/quotes` has 3 and names a collection.
  const isDocument = (rest: string[]) => rest.length % 2 === 0;

  return answeringRefusals(
    [
      route('GET', '/staff/docs/', ({ res, rest }) => {
        if (isDocument(rest)) {
          const path = validatePath(rest, 'document');
          const data = store.get(path);
          if (!data) throw new HttpError(404, 'firestore/not-found', `No document at ${path}.`);
          return sendJson(res, 200, data);
        }
        const collectionPath = validatePath(rest, 'collection');
        sendJson(res, 200, store.query(collectionPath));
      }),
      route('PUT', '/staff/docs/', async ({ req, res, rest }) => {
        const path = validatePath(rest, 'document');
        // The body is awaited and normalized before `set` is called, so a failure in either leaves
        // the stored document as it was.
        store.set(path, normalizeData(await readJsonBody(req, 'firestore', STAFF_BODY_LIMIT)));
        sendJson(res, 200, { ok: true });
      }),
      route('PATCH', '/staff/docs/', async ({ req, res, rest }) => {
        const path = validatePath(rest, 'document');
        store.update(path, normalizeUpdate(await readJsonBody(req, 'firestore', STAFF_BODY_LIMIT)));
        sendJson(res, 200, { ok: true });
      }),
      route('POST', '/staff/docs/', async ({ req, res, rest }) => {
        const collectionPath = validatePath(rest, 'collection');
        const id = store.add(
          collectionPath,
          normalizeData(await readJsonBody(req, 'firestore', STAFF_BODY_LIMIT)),
        );
        sendJson(res, 200, { id });
      }),
      route('DELETE', '/staff/docs/', ({ res, rest }) => {
        const path = validatePath(rest, 'document');
        // Deleting a missing document is no failure. Unlike the hosted database's own delete,
        // its sub-collections go with it: an offer leaves no estimates or quotes behind.
        const deleted = store.get(path) !== undefined;
        // `deleted` is read before this call, because after `removeTree` the document could no
        // longer be found.
        sendJson(res, 200, { deleted, removed: store.removeTree(path) });
      }),
      route('GET', '/staff/users', ({ res }) => {
        sendJson(res, 200, auth.users());
      }),
    ],
    'firestore',
  );
}
