import { createHash, randomBytes } from 'node:crypto';
import { open, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { PRIVATE_FILE, type Sqlite } from '../database';
import { StoreError } from '../database/storeError';

/** The most one request of an upload may carry: the app sends far smaller chunks. */
export const MAX_CHUNK_BYTES = 8 * 1024 * 1024;
/** An upload nobody has added to for this long is given up, and its bytes removed. */
export const UPLOAD_SESSION_TTL_MS = 24 * 60 * 60 * 1000;

export interface UploadSession {
  name: string;
  owner: string;
  contentType: string;
  size: number;
  /** Bytes stored so far, from the start of the file. */
  received: number;
  /** The partial file's name in the objects' folder. */
  file: string;
  /** The photo is stored under its name; the session only answers questions about it now. */
  stored: boolean;
}

interface SessionRow {
  name: string;
  owner: string;
  content_type: string;
  size: number;
  received: number;
  file: string;
  stored: number;
}

const fromRow = (row: SessionRow): UploadSession => ({
  name: row.name,
  owner: row.owner,
  contentType: row.content_type,
  size: row.size,
  received: row.received,
  file: row.file,
  stored: row.stored === 1,
});

/** The key to a session is kept only as its hash, as sign-in sessions are. */
const hashOf = (key: string) => createHash('sha256').update(key).digest('base64url');

/** The part of the file a request carries, from its `content-range: bytes S-E/T` header. */
export function chunkRange(header: string | undefined): {
  start: number;
  end: number;
  total: number;
} {
  const match = /^bytes (\d{1,12})-(\d{1,12})\/(\d{1,12})$/.exec(header?.trim() ?? '');
  const [start, end, total] = (match?.slice(1) ?? []).map(Number);
  if (!match || end < start || end >= total) {
    throw new StoreError('invalid-argument', 'Each part says where it lies: "bytes S-E/T".');
  }
  return { start, end, total };
}

/**
 * Uploads sent in parts, which carry on after a lost connection from the last whole part the
 * backend stored. Sessions live in SQLite and their bytes in partial files beside the
 * objects, so an upload also outlives a restart of the backend. A part that is cut off
 * counts for nothing: the next one starts where the last whole part ended.
 */
export class UploadSessions {
  /** The request writing into each session now: a new one takes over from it. */
  private readonly writing = new Map<string, { req: IncomingMessage; done: Promise<void> }>();

  constructor(
    private readonly db: Sqlite,
    private readonly dir: string,
    private readonly now: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS uploads (
        key_hash TEXT PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        owner TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        received INTEGER NOT NULL,
        file TEXT NOT NULL,
        stored INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS uploads_by_owner ON uploads (owner);
    `);
  }

  /** Starts a session for the name and yields its key, the only way to reach it. */
  async start(
    upload: Pick<UploadSession, 'name' | 'owner' | 'contentType' | 'size'>,
  ): Promise<string> {
    const key = randomBytes(24).toString('base64url');
    const file = `.partial-${randomBytes(12).toString('hex')}`;
    const handle = await open(path.join(this.dir, file), 'wx', PRIVATE_FILE);
    await handle.close();
    this.db
      .prepare(
        `INSERT INTO uploads (key_hash, name, owner, content_type, size, received, file, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        hashOf(key),
        upload.name,
        upload.owner,
        upload.contentType,
        upload.size,
        file,
        this.now(),
      );
    return key;
  }

  /** The session of this key, if it is the owner's; anyone else learns nothing of it. */
  find(key: string, owner: string): UploadSession | undefined {
    const row = this.db
      .prepare(
        'SELECT name, owner, content_type, size, received, file, stored FROM uploads WHERE key_hash = ?',
      )
      .get(hashOf(key)) as SessionRow | undefined;
    return row && row.owner === owner ? fromRow(row) : undefined;
  }

  /** Names without their extension of the owner's photos still being received. */
  receivingStems(owner: string): string[] {
    const rows = this.db
      .prepare('SELECT name FROM uploads WHERE stored = 0 AND owner = ?')
      .all(owner) as { name: string }[];
    return rows.map(({ name }) => name.slice(0, name.lastIndexOf('.')));
  }

  /** Whether a photo still being received has this name without its extension. */
  receives(stem: string): boolean {
    return (
      this.db
        .prepare(
          "SELECT 1 FROM uploads WHERE stored = 0 AND substr(name, 1, instr(name, '.') - 1) = ?",
        )
        .get(stem) !== undefined
    );
  }

  /** The partial files of the sessions still receiving: a restart keeps them. */
  partialFiles(): Set<string> {
    const rows = this.db.prepare('SELECT file FROM uploads WHERE stored = 0').all() as {
      file: string;
    }[];
    return new Set(rows.map(({ file }) => file));
  }

  fileOf(session: UploadSession): string {
    return path.join(this.dir, session.file);
  }

  /**
   * Writes one part at its place and counts it once it is whole. A request that arrives while
   * another still writes into the same session (one the network left hanging) takes over:
   * the older one is cut off first.
   */
  async receivePart(
    key: string,
    session: UploadSession,
    req: IncomingMessage,
    checkHead: (head: Buffer) => void,
  ): Promise<UploadSession> {
    const keyHash = hashOf(key);
    for (let earlier = this.writing.get(keyHash); earlier; earlier = this.writing.get(keyHash)) {
      earlier.req.destroy();
      await earlier.done;
    }
    let finished: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finished = resolve));
    this.writing.set(keyHash, { req, done });
    try {
      // What an earlier request stored meanwhile counts from here on.
      const current = this.find(key, session.owner);
      if (!current) throw new StoreError('not-found', 'The upload has been cancelled.');
      if (current.stored) return current;
      const { start, end, total } = chunkRange(req.headers['content-range']);
      if (total !== current.size) {
        throw new StoreError('invalid-argument', `The upload is ${current.size} bytes long.`);
      }
      if (end - start + 1 > MAX_CHUNK_BYTES) {
        throw new StoreError('too-large', `A part is at most ${MAX_CHUNK_BYTES} bytes.`);
      }
      if (start !== current.received) {
        throw new StoreError(
          'out-of-order',
          `The backend holds ${current.received} bytes: the next part starts there.`,
        );
      }
      const whole = await this.writeAt(current, req, start, end - start + 1, checkHead);
      if (!whole) return current;
      this.db
        .prepare('UPDATE uploads SET received = ?, updated_at = ? WHERE key_hash = ?')
        .run(end + 1, this.now(), keyHash);
      return { ...current, received: end + 1 };
    } finally {
      if (this.writing.get(keyHash)?.req === req) this.writing.delete(keyHash);
      finished();
    }
  }

  /** Writes the request's bytes at `start`; yields false when it ended before `length` bytes. */
  private async writeAt(
    session: UploadSession,
    req: IncomingMessage,
    start: number,
    length: number,
    checkHead: (head: Buffer) => void,
  ): Promise<boolean> {
    const handle = await open(this.fileOf(session), 'r+');
    let written = 0;
    let head = Buffer.alloc(0);
    try {
      // Bytes past the last whole part are what a cut-off part left: they are written over.
      await handle.truncate(start);
      try {
        for await (const chunk of req as AsyncIterable<Buffer>) {
          if (written + chunk.length > length) {
            throw new StoreError('invalid-argument', 'The part is longer than its range says.');
          }
          // The first bytes tell the type: a file that shows none goes at once.
          if (start === 0 && head.length < 12) {
            head = Buffer.concat([head, chunk]).subarray(0, 16);
            if (head.length >= 12 || written + chunk.length === session.size) checkHead(head);
          }
          await handle.write(chunk, 0, chunk.length, start + written);
          written += chunk.length;
        }
      } catch (error) {
        if (error instanceof StoreError) throw error;
        return false; // the connection went: what came counts for nothing
      }
      if (written < length) return false;
      await handle.sync();
      return true;
    } finally {
      await handle.close();
    }
  }

  markStored(key: string): void {
    this.db
      .prepare('UPDATE uploads SET stored = 1, updated_at = ? WHERE key_hash = ?')
      .run(this.now(), hashOf(key));
  }

  /** Ends a session: the bytes of one still receiving go. */
  async remove(key: string): Promise<void> {
    const row = this.db
      .prepare('SELECT file, stored FROM uploads WHERE key_hash = ?')
      .get(hashOf(key)) as { file: string; stored: number } | undefined;
    if (!row) return;
    this.db.prepare('DELETE FROM uploads WHERE key_hash = ?').run(hashOf(key));
    if (row.stored === 0) await rm(path.join(this.dir, row.file), { force: true });
  }

  /** Gives up the sessions nobody has added to for a day, and removes their bytes. */
  async removeExpired(): Promise<void> {
    const before = this.now() - UPLOAD_SESSION_TTL_MS;
    const rows = this.db
      .prepare('SELECT file, stored FROM uploads WHERE updated_at < ?')
      .all(before) as { file: string; stored: number }[];
    this.db.prepare('DELETE FROM uploads WHERE updated_at < ?').run(before);
    for (const row of rows) {
      if (row.stored === 0) await rm(path.join(this.dir, row.file), { force: true });
    }
  }
}
