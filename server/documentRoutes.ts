/*
 * Answers document reads, queries and writes over HTTP, with deletion refused outright. The other
 * requests resolve the caller to an actor and validate the path before any body is read. Reads are
 * checked here once the data is fetched, while writes hand their check to the store, which calls
 * it inside its transaction. A check that throws therefore stops the write, and no change listener
 * hears of it.
 */
import type { AuthService } from './auth';
import { parseQuery, type DocumentStore, type StoredDocument } from './documents';
import { permissionDenied, readJsonBody, sendJson, type Route } from './http';
import { validatePath } from './paths';
import { checkQuery, checkRead, checkWrite, checkWritePath, type Actor } from './rules';
import { actorFor } from './session';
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
  // A refusal for one document throws out of the loop and fails the whole query; nothing is
  // silently filtered out.
  for (const doc of docs) checkRead(actor, `${collectionPath}/${doc.id}`, doc.data, lookup);
  return docs;
}

/** The document API of the app: every operation under the customer rules. */
export function documentRoutes(store: DocumentStore, auth: AuthService): Route[] {
  const lookup = (path: string) => store.get(path);
  // With nothing stored at the path, `before` is undefined and a PUT is judged as 'create'; over
  // an existing document it is 'replace'. `store.add` passes undefined, so it is judged as
  // 'create'.
  const writeCheck = (actor: Actor) => (before: Data | undefined, after: Data, path: string) =>
    checkWrite(actor, before ? 'replace' : 'create', path, before, after, lookup);

  return [
    {
      method: 'GET',
      prefix: '/db/doc/',
      handle({ req, res, rest }) {
        const actor = actorFor(auth, req);
        const path = validatePath(rest, 'document');
        const data = store.get(path);
        // Runs even when `data` is undefined, so a refused caller does not learn whether the
        // document exists.
        checkRead(actor, path, data, lookup);
        sendJson(res, 200, data ? { exists: true, data } : { exists: false });
      },
    },
    {
      method: 'POST',
      prefix: '/db/query/',
      async handle({ req, res, rest }) {
        const actor = actorFor(auth, req);
        const collectionPath = validatePath(rest, 'collection');
        const spec = await readJsonBody(req, 'firestore');
        sendJson(res, 200, { docs: runQuery(store, actor, collectionPath, spec) });
      },
    },
    {
      method: 'PUT',
      prefix: '/db/doc/',
      async handle({ req, res, rest }) {
        const actor = actorFor(auth, req);
        const path = validatePath(rest, 'document');
        const data = normalizeData(await readJsonBody(req, 'firestore'));
        store.set(path, data, writeCheck(actor));
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'POST',
      prefix: '/db/add/',
      async handle({ req, res, rest }) {
        const actor = actorFor(auth, req);
        const collectionPath = validatePath(rest, 'collection');
        const data = normalizeData(await readJsonBody(req, 'firestore'));
        sendJson(res, 200, { id: store.add(collectionPath, data, writeCheck(actor)) });
      },
    },
    {
      method: 'PATCH',
      prefix: '/db/doc/',
      async handle({ req, res, rest }) {
        const actor = actorFor(auth, req);
        const path = validatePath(rest, 'document');
        const fields = normalizeUpdate(await readJsonBody(req, 'firestore'));
        // The last callback runs first, before the store looks the document up, so a refused path
        // does not end in not-found. The other check sees the whole merged document, not just the
        // fields sent.
        store.update(
          path,
          fields,
          (before, after) => checkWrite(actor, 'update', path, before, after, lookup),
          () => checkWritePath(actor, path),
        );
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'DELETE',
      prefix: '/db/doc/',
      handle() {
        // Thrown without touching the store, so the answer is the same whether or not the document
        // exists.
        throw permissionDenied();
      },
    },
  ];
}
