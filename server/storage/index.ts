import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, createWriteStream, mkdirSync } from 'node:fs';
import { chmod, mkdtemp, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import sharp from 'sharp';

import { extensionOf, offerIdOf, thumbnailName } from '../../firebase/functions/src/photoNames';
import {
  isPixelLimitError,
  MAX_INPUT_PIXELS,
  thumbnailOf,
} from '../../firebase/functions/src/photoThumbnail';
import { PRIVATE_FILE, PRIVATE_FOLDER, type Sqlite } from '../database';
import { StoreError } from '../database/storeError';
import { UploadSessions, type UploadSession } from './uploads';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** Thumbnails made at once: each holds a whole decoded image in memory while it is made. */
export const THUMBNAILS_AT_ONCE = 2;
/** Photos one user may keep under offers that are not saved (yet). */
export const MAX_UNSAVED_OBJECTS = 100;
/** Photos kept under one offer: what the forms send, with room for many edits. */
export const MAX_PHOTOS_PER_OFFER = 50;
/** Photos one user may keep in all. */
export const MAX_PHOTOS_PER_OWNER = 500;

/** The extensions each sniffed type may be stored under: the name says what the file is. */
const EXTENSIONS = new Map([
  ['image/jpeg', ['jpeg']],
  ['image/png', ['png']],
  ['image/gif', ['gif']],
  ['image/webp', ['webp']],
  ['image/heic', ['heic', 'heif']],
  ['image/avif', ['avif']],
]);
const ALL_EXTENSIONS = [...EXTENSIONS.values()].flat();

/**
 * An object's download address, relative to this backend: any client of it, on this machine or
 * another, loads the object from the backend it talks to.
 */
export const downloadAddress = (name: string, token: string) =>
  `/storage/o/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;

export const OBJECT_NAME = /^[A-Za-z0-9][A-Za-z0-9_\-.]{0,199}$/;

const stemOf = (objectName: string) => objectName.slice(0, objectName.lastIndexOf('.'));

/** The names of all thumbnails, as an SQL LIKE pattern: the naming rule's for any photo. */
const ANY_THUMBNAIL = thumbnailName('%.any');

const quotaExceeded = (message: string) => new StoreError('quota-exceeded', message);

/** Runs at most `limit` tasks at once; the others wait their turn in order. */
function concurrencyLimit(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < limit) running += 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

/** The image type that a file's first bytes show, or undefined when they show none. */
export function sniffImageType(head: Buffer): string | undefined {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return 'image/heic';
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
  }
  return undefined;
}

interface ObjectRow {
  name: string;
  token: string;
  content_type: string;
  size: number;
  owner: string;
}

const sameSecret = (a: string, b: string) => {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
};

/**
 * Uploaded objects as files, their download tokens in SQLite, and the thumbnail maker. An
 * object is written once: a name, or a name that would share its thumbnail, is never
 * written over (as the hosted rules allow creation only); a new upload takes a new name.
 */
export class ObjectStorage {
  private readonly thumbnailTurn = concurrencyLimit(THUMBNAILS_AT_ONCE);
  /** The whole uploads under way, by name without the extension, with their owners. */
  private readonly receiving = new Map<string, string>();
  /** The uploads sent in parts. */
  readonly uploads: UploadSessions;

  private constructor(
    private readonly db: Sqlite,
    readonly dir: string,
    private readonly temporary: boolean,
    private readonly thumbnailToken: string,
    now: () => number,
  ) {
    this.uploads = new UploadSessions(db, dir, now);
  }

  static async open(
    db: Sqlite,
    dataDir: string | undefined,
    thumbnailToken: string,
    now: () => number = Date.now,
  ): Promise<ObjectStorage> {
    if (dataDir) {
      const dir = path.join(dataDir, 'objects');
      mkdirSync(dir, { recursive: true });
      chmodSync(dir, PRIVATE_FOLDER);
      const storage = new ObjectStorage(db, dir, false, thumbnailToken, now);
      await storage.uploads.removeExpired();
      await storage.removeLeftovers();
      return storage;
    }
    return new ObjectStorage(
      db,
      await mkdtemp(path.join(tmpdir(), 'brevanne-objects-')),
      true,
      thumbnailToken,
      now,
    );
  }

  find(name: string): ObjectRow | undefined {
    return this.db
      .prepare('SELECT name, token, content_type, size, owner FROM objects WHERE name = ?')
      .get(name) as ObjectRow | undefined;
  }

  /** Whether an object, or an upload under way, has this name or would share its thumbnail. */
  private nameTaken(name: string): boolean {
    const stem = stemOf(name);
    return (
      this.receiving.has(stem) ||
      this.uploads.receives(stem) ||
      ALL_EXTENSIONS.some((extension) => this.find(`${stem}.${extension}`) !== undefined)
    );
  }

  /**
   * Refuses a photo past its owner's share: under all their offers, under its offer, and
   * under offers that are not saved. Uploads under way count as stored.
   */
  private checkQuota(name: string, owner: string, isSaved: (offerId: string) => boolean): void {
    const saved = new Map<string, boolean>();
    const savedOffer = (offerId: string) => {
      if (!saved.has(offerId)) saved.set(offerId, isSaved(offerId));
      return saved.get(offerId) as boolean;
    };
    // By name without the extension: an upload that has just been stored counts once.
    const stored = this.db
      .prepare('SELECT name FROM objects WHERE owner = ? AND name NOT LIKE ?')
      .all(owner, ANY_THUMBNAIL) as { name: string }[];
    const receiving = [...this.receiving]
      .filter(([, uploader]) => uploader === owner)
      .map(([stem]) => stem);
    const photos = [
      ...new Set([
        ...stored.map((row) => stemOf(row.name)),
        ...receiving,
        ...this.uploads.receivingStems(owner),
      ]),
    ];
    const offerId = offerIdOf(name);
    if (photos.length >= MAX_PHOTOS_PER_OWNER) {
      throw quotaExceeded(`At most ${MAX_PHOTOS_PER_OWNER} photos are kept for one customer.`);
    }
    if (photos.filter((photo) => offerIdOf(photo) === offerId).length >= MAX_PHOTOS_PER_OFFER) {
      throw quotaExceeded(`At most ${MAX_PHOTOS_PER_OFFER} photos are kept for one offer.`);
    }
    if (
      !savedOffer(offerId) &&
      photos.filter((photo) => !savedOffer(offerIdOf(photo))).length >= MAX_UNSAVED_OBJECTS
    ) {
      throw quotaExceeded(
        `At most ${MAX_UNSAVED_OBJECTS} photos wait for offers that are not saved: save or send them first.`,
      );
    }
  }

  /** Refuses a new upload of this name: one stored or under way, or one past the owner's share. */
  private checkNewUpload(name: string, owner: string, isSaved: (offerId: string) => boolean) {
    if (this.nameTaken(name)) {
      throw new StoreError(
        'object-exists',
        'A photo of this name is stored already: upload under a new name.',
      );
    }
    this.checkQuota(name, owner, isSaved);
  }

  /**
   * Streams an upload to disk, checks that it is an image, and makes its thumbnail. `isSaved`
   * tells the offers that are saved, whose photos are no longer waiting for one.
   */
  async receive(
    name: string,
    owner: string,
    req: IncomingMessage,
    isSaved: (offerId: string) => boolean,
  ): Promise<ObjectRow> {
    this.checkNewUpload(name, owner, isSaved);
    const stem = stemOf(name);
    this.receiving.set(stem, owner);
    try {
      return await this.store(name, owner, req);
    } finally {
      this.receiving.delete(stem);
    }
  }

  /**
   * Starts an upload sent in parts (`uploads`), with the checks of a whole one: its name, its
   * declared type and size, and the owner's share, which it counts against while it runs.
   */
  async startUpload(
    name: string,
    owner: string,
    declared: { contentType: string; size: number },
    isSaved: (offerId: string) => boolean,
  ): Promise<string> {
    checkDeclaredType(name, declared.contentType);
    if (!Number.isSafeInteger(declared.size) || declared.size <= 0) {
      throw new StoreError('invalid-argument', 'An upload says how many bytes it has.');
    }
    if (declared.size > MAX_UPLOAD_BYTES) throw tooLarge();
    await this.uploads.removeExpired();
    this.checkNewUpload(name, owner, isSaved);
    return this.uploads.start({
      name,
      owner,
      contentType: declared.contentType,
      size: declared.size,
    });
  }

  /**
   * Takes one part of an upload; the last one stores the photo as a whole upload is stored.
   * A part whose bytes show no image of the name's type ends the upload.
   */
  async receivePart(key: string, session: UploadSession, req: IncomingMessage) {
    let notAnImage = false;
    const checkHead = (head: Buffer) => {
      notAnImage = true;
      checkContentType(session.name, sniffImageType(head));
      notAnImage = false;
    };
    let after: UploadSession;
    try {
      after = await this.uploads.receivePart(key, session, req, checkHead);
    } catch (error) {
      if (notAnImage) await this.uploads.remove(key);
      throw error;
    }
    if (after.stored || after.received < after.size) return after;
    try {
      const head = Buffer.alloc(16);
      const handle = await open(this.uploads.fileOf(after), 'r');
      await handle.read(head, 0, 16, 0);
      await handle.close();
      const contentType = checkContentType(after.name, sniffImageType(head));
      await this.keep(this.uploads.fileOf(after), after.name, after.owner, after.size, contentType);
    } catch (error) {
      await this.uploads.remove(key);
      throw error;
    }
    this.uploads.markStored(key);
    return { ...after, stored: true };
  }

  private async store(name: string, owner: string, req: IncomingMessage): Promise<ObjectRow> {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_UPLOAD_BYTES) throw tooLarge();
    checkDeclaredType(
      name,
      String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim(),
    );
    const partial = path.join(this.dir, `.upload-${randomBytes(8).toString('hex')}`);
    try {
      const { size, contentType } = await writeImage(req, partial);
      checkContentType(name, contentType);
      return await this.keep(partial, name, owner, size, contentType);
    } finally {
      await rm(partial, { force: true });
    }
  }

  /**
   * Keeps a received photo under its name: its thumbnail, which also proves it an image, is
   * made first; then both are recorded with their download tokens.
   */
  private async keep(
    partial: string,
    name: string,
    owner: string,
    size: number,
    contentType: string,
  ): Promise<ObjectRow> {
    const thumbnailPartial = `${partial}-thumbnail`;
    try {
      await this.thumbnailTurn(() => this.makeThumbnail(partial, thumbnailPartial));
      await rename(partial, path.join(this.dir, name));
      const thumbnail = thumbnailName(name);
      const thumbnailSize = await stat(thumbnailPartial).then(
        (s) => s.size,
        () => undefined,
      );
      if (thumbnailSize !== undefined)
        await rename(thumbnailPartial, path.join(this.dir, thumbnail));
      const row = {
        name,
        token: randomBytes(18).toString('base64url'),
        content_type: contentType,
        size,
        owner,
      };
      this.db.transaction(() => {
        const insert = this.db.prepare(
          `INSERT INTO objects (name, token, content_type, size, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        );
        const now = new Date().toISOString();
        insert.run(row.name, row.token, row.content_type, row.size, owner, now);
        if (thumbnailSize !== undefined)
          insert.run(thumbnail, this.thumbnailToken, 'image/jpeg', thumbnailSize, owner, now);
      })();
      return row;
    } finally {
      await rm(thumbnailPartial, { force: true });
    }
  }

  /**
   * Makes the photo's thumbnail, which is also the proof that the photo is an image: one the
   * decoder cannot read is refused. A HEIF photo may be coded in a way this machine's decoder
   * lacks; with a whole header it is kept, without a thumbnail.
   */
  private async makeThumbnail(source: string, target: string): Promise<void> {
    let thumbnail: Buffer;
    try {
      thumbnail = await thumbnailOf(
        sharp(source, { limitInputPixels: MAX_INPUT_PIXELS }),
      ).toBuffer();
    } catch (error) {
      const message = (error as Error).message;
      if (isPixelLimitError(error)) {
        throw new StoreError(
          'invalid-argument',
          `The image has more than ${MAX_INPUT_PIXELS} pixels.`,
        );
      }
      if (await hasHeifHeader(source)) {
        console.warn(`no thumbnail for a HEIF photo: ${message}`);
        return;
      }
      throw new StoreError('invalid-argument', 'The upload is not an image that can be read.');
    }
    await writeFile(target, thumbnail, { flag: 'wx', mode: PRIVATE_FILE });
    // Files are written as the umask says; a photo is for this user alone.
    await chmod(target, PRIVATE_FILE);
  }

  /**
   * Forgets the objects of an owner whose offers are not kept, thumbnails included, in the
   * caller's transaction. Yields their names, whose files `removeFiles` takes away once the
   * transaction has committed (a file left by a crash in between goes at the next start).
   */
  forgetOwnedBy(owner: string, keepsOffer: (offerId: string) => boolean): string[] {
    const names = (
      this.db.prepare('SELECT name FROM objects WHERE owner = ?').all(owner) as { name: string }[]
    )
      .map((row) => row.name)
      .filter((name) => !keepsOffer(offerIdOf(name)));
    const forget = this.db.prepare('DELETE FROM objects WHERE name = ?');
    for (const name of names) forget.run(name);
    return names;
  }

  /** Forgets the objects of these names and takes their files away. */
  async discard(names: readonly string[]): Promise<void> {
    const forget = this.db.prepare('DELETE FROM objects WHERE name = ?');
    this.db.transaction(() => names.forEach((name) => forget.run(name)))();
    await this.removeFiles(names);
  }

  /** Takes away the files of objects that are no longer recorded. */
  async removeFiles(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (OBJECT_NAME.test(name) && !this.find(name)) {
        await rm(path.join(this.dir, name), { force: true });
      }
    }
  }

  /**
   * Keeps a shipping label the staff upload for an offer, as `<offerId>_label_<millis>.<type>`:
   * a PDF or a picture, checked by its first bytes, so that the customer's download opens a
   * label and never an error in JSON. Labels have no thumbnail and count in no photo quota.
   */
  async keepLabel(offerId: string, req: IncomingMessage): Promise<ObjectRow> {
    const body = await readBody(req, MAX_LABEL_BYTES);
    const contentType = sniffLabelType(body);
    if (!contentType) {
      throw new StoreError('invalid-argument', 'A shipping label is a PDF, PNG or JPEG file.');
    }
    const extension = contentType === 'application/pdf' ? 'pdf' : extensionOf(contentType);
    let millis = Date.now();
    while (this.find(`${offerId}_label_${millis}.${extension}`)) millis += 1;
    const row = {
      name: `${offerId}_label_${millis}.${extension}`,
      token: randomBytes(18).toString('base64url'),
      content_type: contentType,
      size: body.length,
      owner: LABEL_OWNER,
    };
    const file = path.join(this.dir, row.name);
    await writeFile(file, body, { flag: 'wx', mode: PRIVATE_FILE });
    await chmod(file, PRIVATE_FILE);
    this.db
      .prepare(
        `INSERT INTO objects (name, token, content_type, size, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(row.name, row.token, row.content_type, row.size, row.owner, new Date().toISOString());
    return row;
  }

  /** The stored file for a download address, if its token is the object's. */
  fileFor(name: string, token: string): { file: string; row: ObjectRow } | undefined {
    const row = this.find(name);
    if (!row || !sameSecret(row.token, token)) return undefined;
    return { file: path.join(this.dir, name), row };
  }

  /**
   * Removes what a killed backend left: uploads it was receiving, and photos it had stored
   * but not yet recorded. Runs before the backend answers, so no upload is under way.
   */
  private async removeLeftovers(): Promise<void> {
    const recorded = new Set([
      ...(this.db.prepare('SELECT name FROM objects').all() as { name: string }[]).map(
        (row) => row.name,
      ),
      ...this.uploads.partialFiles(),
    ]);
    for (const entry of await readdir(this.dir, { withFileTypes: true })) {
      if (entry.isFile() && !recorded.has(entry.name)) {
        await rm(path.join(this.dir, entry.name), { force: true });
      }
    }
  }

  /** A store in memory takes its photos with it. */
  async close(): Promise<void> {
    if (this.temporary) await rm(this.dir, { recursive: true, force: true });
  }
}

/** Whether a file holds a HEIF image's whole description: its type, width and height. */
async function hasHeifHeader(file: string): Promise<boolean> {
  try {
    const { format, width, height } = await sharp(file).metadata();
    return format === 'heif' && width > 0 && height > 0;
  } catch {
    return false;
  }
}

const nameExtension = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/** Refuses a declared type that is not the image type the name ends in. */
function checkDeclaredType(name: string, declaredType: string): void {
  if (declaredType !== `image/${nameExtension(name)}`) {
    throw new StoreError('invalid-argument', 'The name must end in the declared image type.');
  }
}

/** Refuses bytes of no image type, or of one the name does not say; yields the type. */
function checkContentType(name: string, contentType: string | undefined): string {
  if (!contentType) throw new StoreError('invalid-argument', 'The upload is not an image.');
  const extension = nameExtension(name);
  if (!EXTENSIONS.get(contentType)?.includes(extension)) {
    throw new StoreError(
      'invalid-argument',
      `The photo is ${contentType}, which its name (.${extension}) does not say.`,
    );
  }
  return contentType;
}

export const MAX_LABEL_BYTES = 10 * 1024 * 1024;
/** The owner recorded for what the shop uploads. */
const LABEL_OWNER = 'staff';

/** A label's type by its first bytes: a PDF, or a PNG or JPEG picture of the label. */
export function sniffLabelType(head: Buffer): string | undefined {
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  const image = sniffImageType(head);
  return image === 'image/png' || image === 'image/jpeg' ? image : undefined;
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooBig = () => new StoreError('too-large', `A label is at most ${limit / 1024 / 1024} MB.`);
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooBig();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooBig();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

const tooLarge = () =>
  new StoreError('too-large', `An upload is at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`);

async function writeImage(
  req: IncomingMessage,
  file: string,
): Promise<{ size: number; contentType: string }> {
  const out = createWriteStream(file, { flags: 'wx', mode: PRIVATE_FILE });
  let size = 0;
  let head = Buffer.alloc(0);
  let contentType: string | undefined;
  const checkHead = (final: boolean) => {
    if (contentType || (!final && head.length < 12)) return;
    contentType = sniffImageType(head);
    if (!contentType) throw new StoreError('invalid-argument', 'The upload is not an image.');
  };
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) throw tooLarge();
      if (!contentType) head = Buffer.concat([head, chunk]).subarray(0, 16);
      checkHead(false);
      if (!out.write(chunk)) await once(out, 'drain');
    }
    checkHead(true);
    await new Promise<void>((resolve, reject) =>
      out.end((error?: Error | null) => (error ? reject(error) : resolve())),
    );
    const handle = await open(file, 'r');
    await handle.sync();
    await handle.close();
    await chmod(file, PRIVATE_FILE);
    return { size, contentType: contentType as string };
  } catch (error) {
    out.destroy();
    throw error;
  }
}
