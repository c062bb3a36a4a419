import Database from 'better-sqlite3';
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import path from 'node:path';

export type Sqlite = Database.Database;

/** Modes of the data folder's folders and files: this user's alone. */
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

/**
 * Makes a folder that only this user may read, whatever the umask, and tightens whatever it
 * already holds (a folder made by an older backend): folders 700, files 600. Links are left
 * alone, so nothing outside the folder is changed.
 */
export function makePrivate(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
  chmodSync(folder, PRIVATE_FOLDER);
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const entryPath = path.join(folder, entry.name);
    if (entry.isDirectory()) makePrivate(entryPath);
    else if (entry.isFile()) chmodSync(entryPath, PRIVATE_FILE);
  }
}

/** Creates a file that only this user may read, if it does not exist yet. */
export function createPrivateFile(file: string): void {
  closeSync(openSync(file, 'a', PRIVATE_FILE));
  if (!lstatSync(file).isSymbolicLink()) chmodSync(file, PRIVATE_FILE);
}

/**
 * Opens the backend's SQLite file (or an in-memory database) and creates its tables.
 * Every write is synced before it is acknowledged, so a killed process loses nothing it
 * has answered for.
 */
export function openDatabase(dataDir: string | undefined): Sqlite {
  let db: Sqlite;
  if (dataDir) {
    makePrivate(dataDir);
    // SQLite gives its journal and shared-memory files the database file's permissions.
    const file = path.join(dataDir, 'brevanne.sqlite');
    createPrivateFile(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  } else {
    db = new Database(':memory:');
  }
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
    CREATE TABLE IF NOT EXISTS users (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sign_in_codes (
      code_hash TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS objects (
      name TEXT PRIMARY KEY,
      token TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      owner TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS objects_by_owner ON objects (owner);
  `);
  // Data folders made before sessions expired: their sessions count as used when first opened.
  const sessionColumns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!sessionColumns.some((column) => column.name === 'last_used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now());
  }
  return db;
}
