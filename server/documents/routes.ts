import type { AuthService } from '../auth';
import { parseQuery, type DocumentStore, type StoredDocument } from './index';
import { permissionDenied, readJsonBody, sendJson, type Route } from '../http';
import { validatePath } from './paths';
import { checkQuery, checkRead, checkWrite, checkWritePath, type Actor } from './rules';
import { actorFor } from '../auth/session';
import { normalizeData, normalizeUpdate, type Data } from './values';

/** Runs a customer's query under the rules; every document is checked again on the way out. */
export function runQuery(
  store: DocumentStore,
  actor: Actor,
  collectionPath: string,
  spec: unknown,
): StoredDocument[] {
  const query = parseQuery(spec);
  const lookup = (path: string) => store.get(path);
  checkQuery(actor, collectionPath, query, lookup);
  const docs = store.query(collectionPath, query);
  for (const doc of docs) checkRead(actor, `${collectionPath}/${doc.id}`, doc.data, lookup);
  return docs;
}

type Kind = 'document' | 'collection';

/** The document API of the app: every operation under the customer rules. */
export function documentRoutes(store: DocumentStore, auth: AuthService): Route[] {
  const lookup = (path: string) => store.get(path);
  const writeCheck = (actor: Actor) => (before: Data | undefined, after: Data, path: string) =>
    checkWrite(actor, before ? 'replace' : 'create', path, before, after, lookup);

  /** A route that knows who asks and which checked path, and reads the JSON body if any. */
  const route = (
    method: string,
    prefix: string,
    kind: Kind,
    handle: (actor: Actor, path: string, body: () => Promise<unknown>) => unknown,
  ): Route => ({
    method,
    prefix,
    async handle({ req, res, rest }) {
      const actor = actorFor(auth, req);
      const path = validatePath(rest, kind);
      sendJson(res, 200, await handle(actor, path, () => readJsonBody(req, 'firestore')));
    },
  });

  return [
    route('GET', '/db/doc/', 'document', (actor, path) => {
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
        () => checkWritePath(actor, path),
      );
      return { ok: true };
    }),
    {
      method: 'DELETE',
      prefix: '/db/doc/',
      handle() {
        throw permissionDenied();
      },
    },
  ];
}
