import { randomInt } from 'node:crypto';

import type { Sqlite } from '../database';
import { StoreError } from '../database/storeError';
import { parentOf, parseFieldPath } from './paths';
import {
  applyUpdate,
  canonical,
  documentSize,
  isRecord,
  isTimestampValue,
  MAX_DOCUMENT_BYTES,
  type Data,
  type UpdateFields,
  type Value,
} from './values';

export interface Filter {
  field: string;
  op: '==' | '>';
  value: Value;
}

export interface Query {
  where: Filter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export interface StoredDocument {
  id: string;
  data: Data;
}

/** Checks a write before it is stored: `before` is undefined when the document is new. */
export type WriteCheck = (before: Data | undefined, after: Data, path: string) => void;

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits. */
export const randomId = (length: number) =>
  Array.from({ length }, () => ID_CHARS[randomInt(ID_CHARS.length)]).join('');

export const newDocumentId = () => randomId(20);

/** The SQLite JSON path of a field path, each name quoted. */
const jsonPath = (field: string) =>
  `$${parseFieldPath(field)
    .map((name) => `."${name}"`)
    .join('')}`;

/** Firestore-like order of value types: null, booleans, numbers, times, texts, lists, records. */
const TYPE_RANK = `CASE json_type(data, ?)
  WHEN 'null' THEN 0 WHEN 'false' THEN 1 WHEN 'true' THEN 1 WHEN 'integer' THEN 2
  WHEN 'real' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 6
  ELSE CASE WHEN json_type(data, ?) = 'text' THEN 3 ELSE 7 END END`;

function filterSql(filter: Filter, params: unknown[]): string {
  const field = jsonPath(filter.field);
  const value = filter.value;
  const op = filter.op === '==' ? '=' : '>';
  if (value === null) {
    params.push(field);
    return filter.op === '==' ? `json_type(data, ?) = 'null'` : '0';
  }
  if (typeof value === 'boolean') {
    params.push(field, field, value ? 1 : 0);
    return `json_type(data, ?) IN ('true', 'false') AND json_extract(data, ?) ${op} ?`;
  }
  if (typeof value === 'number') {
    params.push(field, field, value);
    return `json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) ${op} ?`;
  }
  if (typeof value === 'string') {
    params.push(field, field, value);
    return `json_type(data, ?) = 'text' AND json_extract(data, ?) ${op} ?`;
  }
  if (isTimestampValue(value)) {
    const time = `${field}."$timestamp"`;
    params.push(time, time, value.$timestamp);
    return `json_type(data, ?) = 'text' AND json_extract(data, ?) ${op} ?`;
  }
  if (filter.op === '>') {
    throw new StoreError('invalid-argument', 'Later-than filters compare plain values.');
  }
  params.push(field, field, canonical(value));
  return `json_type(data, ?) IN ('array', 'object') AND json_extract(data, ?) = ?`;
}

/** The value at a field path of a document, following own fields of records only. */
function fieldValue(data: Data, field: string): Value | undefined {
  let value: Value | undefined = data;
  for (const name of parseFieldPath(field)) {
    if (!isRecord(value) || !Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

/** Texts compare as SQLite compares them: by their UTF-8 bytes. */
const compareTexts = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

/** Whether a document passes one filter, exactly as `filterSql` decides it in SQLite. */
function matchesFilter(filter: Filter, data: Data): boolean {
  const actual = fieldValue(data, filter.field);
  const wanted = filter.value;
  const equal = filter.op === '==';
  if (wanted === null) return equal && actual === null;
  if (typeof wanted === 'boolean') {
    return typeof actual === 'boolean' && (equal ? actual === wanted : actual && !wanted);
  }
  if (typeof wanted === 'number') {
    return typeof actual === 'number' && (equal ? actual === wanted : actual > wanted);
  }
  if (typeof wanted === 'string') {
    return (
      typeof actual === 'string' && (equal ? actual === wanted : compareTexts(actual, wanted) > 0)
    );
  }
  if (isTimestampValue(wanted)) {
    if (!isRecord(actual) || typeof actual.$timestamp !== 'string') return false;
    const order = compareTexts(actual.$timestamp, wanted.$timestamp);
    return equal ? order === 0 : order > 0;
  }
  return (
    equal &&
    typeof actual === 'object' &&
    actual !== null &&
    canonical(actual) === canonical(wanted)
  );
}

/** Whether a document passes every filter of a query (its order and limit aside). */
export const matchesQuery = (query: Query, data: Data) =>
  query.where.every((filter) => matchesFilter(filter, data));

/** One stored change: `before` is undefined for a new document, `after` for a deleted one. */
export interface DocumentChange {
  collectionPath: string;
  id: string;
  before: Data | undefined;
  after: Data | undefined;
}

/** The documents of the backend, in SQLite; tells listeners which document changed, and how. */
export class DocumentStore {
  private readonly changeListeners = new Set<(change: DocumentChange) => void>();
  /** The changes of the transaction under way, told once it has committed. */
  private pending: DocumentChange[] | undefined;

  constructor(private readonly db: Sqlite) {}

  onChange(listener: (change: DocumentChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(path: string, before: Data | undefined, after: Data | undefined): void {
    const { parent, id } = parentOf(path);
    const change = { collectionPath: parent, id, before, after };
    if (this.pending) this.pending.push(change);
    else this.tell(change);
  }

  private tell(change: DocumentChange): void {
    for (const listener of this.changeListeners) listener(change);
  }

  /**
   * Runs `work` in one SQLite transaction, whatever else it writes in this database besides
   * documents: all of it is stored, or none. Listeners hear of the changes once it has
   * committed, and of none when it fails.
   */
  transaction<T>(work: () => T): T {
    if (this.pending) return work();
    const pending: DocumentChange[] = [];
    this.pending = pending;
    let result: T;
    try {
      result = this.db.transaction(work)();
    } finally {
      this.pending = undefined;
    }
    for (const change of pending) this.tell(change);
    return result;
  }

  get(path: string): Data | undefined {
    const row = this.db.prepare('SELECT data FROM documents WHERE path = ?').get(path) as
      { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Data) : undefined;
  }

  /** How many documents a collection holds: the rows each query of it looks through. */
  size(collectionPath: string): number {
    const row = this.db
      .prepare('SELECT count(*) AS count FROM documents WHERE parent = ?')
      .get(collectionPath) as { count: number };
    return row.count;
  }

  query(collectionPath: string, query: Query = { where: [] }): StoredDocument[] {
    const params: unknown[] = [collectionPath];
    const conditions = ['parent = ?', ...query.where.map((filter) => filterSql(filter, params))];
    let order = 'id ASC';
    if (query.orderBy) {
      const field = jsonPath(query.orderBy.field);
      const time = `${field}."$timestamp"`;
      const direction = query.orderBy.direction === 'desc' ? 'DESC' : 'ASC';
      conditions.push('json_type(data, ?) IS NOT NULL');
      params.push(field, field, time, time, time, field);
      order = `${TYPE_RANK} ${direction},
        CASE WHEN json_type(data, ?) = 'text' THEN json_extract(data, ?)
          ELSE json_extract(data, ?) END ${direction}, id ${direction}`;
    }
    let sql = `SELECT id, data FROM documents WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
    if (query.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(query.limit);
    }
    const rows = this.db.prepare(sql).all(...params) as { id: string; data: string }[];
    return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as Data }));
  }

  /** Creates or replaces the whole document. */
  set(path: string, data: Data, check?: WriteCheck): void {
    const before = this.db.transaction(() => {
      const existing = this.get(path);
      check?.(existing, data, path);
      this.write(path, data);
      return existing;
    })();
    this.changed(path, before, data);
  }

  /** Adds a document under a new id and yields the id. */
  add(collectionPath: string, data: Data, check?: WriteCheck): string {
    const id = this.db.transaction(() => {
      let candidate = newDocumentId();
      while (this.get(`${collectionPath}/${candidate}`)) candidate = newDocumentId();
      check?.(undefined, data, `${collectionPath}/${candidate}`);
      this.write(`${collectionPath}/${candidate}`, data);
      return candidate;
    })();
    this.changed(`${collectionPath}/${id}`, undefined, data);
    return id;
  }

  /**
   * Changes the named fields of an existing document; `beforeExists` runs first, so that a
   * caller may refuse before telling whether the document exists.
   */
  update(path: string, fields: UpdateFields, check?: WriteCheck, beforeExists?: () => void): void {
    const [before, after] = this.db.transaction(() => {
      beforeExists?.();
      const existing = this.get(path);
      if (!existing) throw new StoreError('not-found', `No document to update: ${path}`);
      const updated = applyUpdate(existing, fields);
      check?.(existing, updated, path);
      this.write(path, updated);
      return [existing, updated];
    })();
    this.changed(path, before, after);
  }

  remove(path: string): boolean {
    const before = this.get(path);
    const { changes } = this.db.prepare('DELETE FROM documents WHERE path = ?').run(path);
    if (changes > 0) this.changed(path, before, undefined);
    return changes > 0;
  }

  /**
   * Removes a document with everything under it (its sub-collections, theirs, and so on), in
   * one transaction, and yields how many documents went. Paths under `a/b` run from "a/b/" up
   * to "a/b0", "0" being the character after "/". Listeners hear of the removals once the
   * transaction has committed (the caller's, when it runs in one).
   */
  removeTree(path: string): number {
    return this.transaction(() => {
      const rows = this.db
        .prepare('SELECT path, data FROM documents WHERE path = ? OR (path >= ? AND path < ?)')
        .all(path, `${path}/`, `${path}0`) as { path: string; data: string }[];
      const remove = this.db.prepare('DELETE FROM documents WHERE path = ?');
      for (const row of rows) {
        remove.run(row.path);
        this.changed(row.path, JSON.parse(row.data) as Data, undefined);
      }
      return rows.length;
    });
  }

  private write(path: string, data: Data): void {
    const size = documentSize(path, data);
    if (size > MAX_DOCUMENT_BYTES) {
      throw new StoreError(
        'invalid-argument',
        `The document ${path} cannot be written: its size (${size.toLocaleString('en')} bytes) is over the largest allowed, ${MAX_DOCUMENT_BYTES.toLocaleString('en')} bytes.`,
      );
    }
    const { parent, id } = parentOf(path);
    this.db
      .prepare(
        `INSERT INTO documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(path, parent, id, canonical(data), new Date().toISOString());
  }
}
