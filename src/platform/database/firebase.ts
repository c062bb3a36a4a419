import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { withinDeadline } from '../deadline';
import { toPortError, withPortErrors } from '../firebase/errors';
import { network } from '../network';
import { hasPortCode } from '../portError';
import { clearFirestoreCache, firebaseFirestore } from '../firebase/app';
import { fromSdkRecord, toSdkRecord, toSdkValue } from '../firebase/values';
import type { DatabasePort, DocumentChange, QuerySpec } from './types';

function buildQuery(db: Firestore, collectionPath: string, spec: QuerySpec = {}): Query {
  const constraints: QueryConstraint[] = (spec.where ?? []).map((filter) =>
    where(filter.field, filter.op, toSdkValue(filter.value)),
  );
  if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction ?? 'asc'));
  // Compared with undefined, so that a limit of 0 still reaches the SDK instead of passing for no
  // limit.
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(db, collectionPath), ...constraints);
}

/**
 * The database port on Firestore. Values cross as the app's `Timestamp` and sentinels. Offline,
 * the SDK holds a write until the connection returns: the call fails at the deadline instead,
 * while the SDK may still deliver the write later.
 */
export function createFirestoreDatabase(
  getFirestore: () => Firestore,
  clearCache: () => Promise<void>,
): DatabasePort {
  const run = async <T>(call: (db: Firestore) => Promise<T>) => {
    try {
      return await withinDeadline(
        'firestore',
        withPortErrors('firestore', () => call(getFirestore())),
      );
    } catch (error) {
      if (hasPortCode(error, 'unavailable')) network.reportUnreachable();
      throw error;
    }
  };
  // A write settles once the database has taken it.
  const write = async (call: (db: Firestore) => Promise<unknown>) => {
    await run(call);
    network.reportReached();
  };
  /** A read that the SDK answered from its cache tells that the database did not answer. */
  const served = (fromCache: boolean) =>
    fromCache ? network.reportUnreachable() : network.reportReached();

  return {
    getDoc: (path, read) =>
      run(async (db) => {
        const snapshot = await (read?.fromServer ? getDocFromServer : getDoc)(doc(db, path));
        served(snapshot.metadata.fromCache);
        return snapshot.exists() ? fromSdkRecord(snapshot.data()) : undefined;
      }),

    query: (collectionPath, spec, read) =>
      run(async (db) => {
        const ask = read?.fromServer ? getDocsFromServer : getDocs;
        const snapshot = await ask(buildQuery(db, collectionPath, spec));
        served(snapshot.metadata.fromCache);
        return snapshot.docs.map((document) => ({
          id: document.id,
          data: fromSdkRecord(document.data()),
        }));
      }),

    listen(collectionPath, spec, onChanges, onError) {
      const reportError = (error: unknown) => onError?.(toPortError('firestore', error));
      try {
        let first = true;
        return onSnapshot(
          buildQuery(getFirestore(), collectionPath, spec),
          (snapshot) => {
            const changes: DocumentChange[] = snapshot.docChanges().map((change) => ({
              type: change.type,
              doc: { id: change.doc.id, data: fromSdkRecord(change.doc.data()) },
            }));
            // The first report stands even when empty: it tells that the listener is live.
            if (first || changes.length > 0) onChanges(changes);
            first = false;
          },
          reportError,
        );
      } catch (error) {
        reportError(error);
        return () => undefined;
      }
    },

    setDoc: (path, data) => write((db) => setDoc(doc(db, path), toSdkRecord(data))),

    addDoc: async (collectionPath, data) => {
      const id = await run(
        async (db) => (await addDoc(collection(db, collectionPath), toSdkRecord(data))).id,
      );
      network.reportReached();
      return id;
    },

    // Keys are field paths: Firestore reads "delivery.userResponse" as a nested field.
    updateDoc: (path, data) => write((db) => updateDoc(doc(db, path), toSdkRecord(data))),

    clearCache: () => withPortErrors('firestore', clearCache),
  };
}

export const firebaseDatabase = createFirestoreDatabase(firebaseFirestore, clearFirestoreCache);
