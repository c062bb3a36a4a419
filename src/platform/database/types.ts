import type { FieldOperation } from './fieldValues';

/** Fields of one document. Values are JSON-like data, `Timestamp`s and nested records. */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

export type FilterOperator = '==' | '>';

export interface QueryFilter {
  field: string;
  op: FilterOperator;
  value: unknown;
}

export interface QuerySpec {
  where?: QueryFilter[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: DocumentSnapshot;
}

/** Values of an update: plain values, or an array union or removal applied by the database. */
export type UpdateData = Record<string, unknown | FieldOperation>;

/** How a read is answered. */
export interface ReadOptions {
  /**
   * Only by the database itself, never from what the client holds on the device: without a
   * connection the read fails instead of answering with what happens to be at hand.
   */
  fromServer?: boolean;
}

/**
 * The hosted document database. Paths are slash-separated ("offers/abc/estimations").
 * Failures are `PortError`s with a code, such as `not-found` for an update of a missing
 * document or `permission-denied` for a write the access rules refuse; their messages start
 * with the code text ("[firestore/not-found]").
 */
export interface DatabasePort {
  /** One document's fields, or undefined when it does not exist. */
  getDoc(path: string, read?: ReadOptions): Promise<DocumentData | undefined>;
  /** Documents of a collection or sub-collection, in the order the query asks for. */
  query(collectionPath: string, spec?: QuerySpec, read?: ReadOptions): Promise<DocumentSnapshot[]>;
  /**
   * Listens to a query: the first report lists every matching document as added, later
   * reports the changes in order. Returns the function that ends the listener.
   */
  listen(
    collectionPath: string,
    spec: QuerySpec,
    onChanges: (changes: DocumentChange[]) => void,
    onError?: (error: Error) => void,
  ): () => void;
  /** Creates or replaces a whole document (never merged). */
  setDoc(path: string, data: DocumentData): Promise<void>;
  /** Adds a document with a generated 20-character id and yields the id. */
  addDoc(collectionPath: string, data: DocumentData): Promise<string>;
  /**
   * Changes only the named fields; a name may be a dotted path into nested records
   * ("delivery.userResponse"). Fails with code `not-found` when the document is missing.
   */
  updateDoc(path: string, data: UpdateData): Promise<void>;
  /**
   * Forgets every document this device holds of the database, so that the next customer of
   * the device can read none of them, not even offline. Listeners still open may end with it.
   */
  clearCache(): Promise<void>;
}
