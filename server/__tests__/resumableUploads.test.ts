/*
 * Runs the backend's upload in parts over real HTTP: a customer declares a size and gets a key,
 * sends byte ranges in order, and the photo is stored with the last one. `uploadsOf` binds a token
 * to the raw calls and `sendParts` drives them in sequence, so a test can stop partway, drop a
 * connection, cancel or restart and then ask how much was received. The first suite shares one
 * backend and its stored state between tests, which is why `newName` hands out a new photo name on
 * every call. The second starts a backend per test over its own data directory and a clock the
 * test moves by hand.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { LOCAL_THUMBNAIL_TOKEN } from '../../src/core/settings';
import { thumbnailUrl } from '../../src/data/photos/upload';
import { MAX_UNSAVED_OBJECTS } from '../storage';
import { UPLOAD_KEY_HEADER } from '../storage/routes';
import { MAX_CHUNK_BYTES, UPLOAD_SESSION_TTL_MS } from '../storage/uploads';
import { startTestBackend, type TestBackend } from '../testing';

// Several tests send many requests or wait on dropped connections, so the limit per test is raised
// to 60 seconds.
jest.setTimeout(60_000);

/** A JPEG of some 100 KB: noise does not compress. */
const bigPhoto = () =>
  sharp(Buffer.from(Array.from({ length: 200 * 150 * 3 }, (_, i) => (i * 7919) % 251)), {
    raw: { width: 200, height: 150, channels: 3 },
  })
    .jpeg({ quality: 100 })
    .toBuffer();

/**
 * The answer to a part and to a status query alike: bytes held so far, the declared size, and
 * whether the photo has been stored.
 */
interface Progress {
  received: number;
  size: number;
  stored: boolean;
}

/** One customer's calls of the upload in parts. */
function uploadsOf(backend: TestBackend, token: string | null) {
  // With a null token the header is left out altogether rather than sent empty; the anonymous case
  // expects 401 for that.
  const auth: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const at = (name: string) => `${backend.url}/storage/uploads/${name}`;
  return {
    // Returns the raw response so that refusals can be checked too. The type defaults to the
    // name's extension: `x.png` is declared as `image/png`.
    start: (name: string, size: number, type = `image/${name.split('.').pop()}`) =>
      fetch(at(name), {
        method: 'POST',
        headers: { ...auth, 'content-type': type, 'x-upload-size': String(size) },
      }),
    // Starts an upload that must succeed and yields its key, which the later calls have to send.
    // It reaches `start` through `this`, so call it on the object; a destructured `started` would
    // fail.
    async started(name: string, size: number): Promise<string> {
      const answer = await this.start(name, size);
      expect(answer.status).toBe(200);
      return ((await answer.json()) as { upload: string }).upload;
    },
    // The end of a content range is inclusive: 50 bytes from 0 are `bytes 0-49/total`, hence the
    // `- 1`. `total` is the size of the whole photo, not of this part.
    part: (name: string, key: string, bytes: Buffer, start: number, total: number) =>
      fetch(at(name), {
        method: 'PUT',
        headers: {
          ...auth,
          [UPLOAD_KEY_HEADER]: key,
          'content-range': `bytes ${start}-${start + bytes.length - 1}/${total}`,
        },
        body: new Uint8Array(bytes),
      }),
    status: (name: string, key: string) =>
      fetch(at(name), { headers: { ...auth, [UPLOAD_KEY_HEADER]: key } }),
    cancel: (name: string, key: string) =>
      fetch(at(name), { method: 'DELETE', headers: { ...auth, [UPLOAD_KEY_HEADER]: key } }),
    /**
     * A part whose connection drops after `sent` bytes, as a phone losing its network does;
     * resolves once the backend has seen it go.
     */
    cutOff(name: string, key: string, bytes: Buffer, start: number, total: number, sent: number) {
      // The promise has no reject path: it settles by timer after the connection has been
      // destroyed, so the cut itself cannot fail a test.
      return new Promise<void>((resolve) => {
        // The headers announce the whole part while fewer bytes are written, so the backend is
        // still waiting for the rest when the connection goes.
        const req = request(at(name), {
          method: 'PUT',
          headers: {
            ...auth,
            [UPLOAD_KEY_HEADER]: key,
            'content-range': `bytes ${start}-${start + bytes.length - 1}/${total}`,
            'content-length': bytes.length,
          },
        });
        // Destroying a request under way can emit `error`, and without a listener Node would throw
        // it.
        req.on('error', () => undefined);
        // The write callback comes once the bytes are handed on; the first 100 ms give them time
        // to arrive, the second give the backend time to notice the loss. Without the second wait
        // a status query could overtake the cleanup.
        req.write(bytes.subarray(0, sent), () =>
          setTimeout(() => {
            req.destroy();
            setTimeout(resolve, 100);
          }, 100),
        );
      });
    },
  };
}

/** Sends the photo's bytes from `from` up to `upTo` in parts of `partBytes`; yields the last answer. */
async function sendParts(
  calls: ReturnType<typeof uploadsOf>,
  name: string,
  key: string,
  photo: Buffer,
  partBytes: number,
  { from = 0, upTo = photo.length } = {},
): Promise<Progress> {
  // Also the result when `from` is not below `upTo`: no part is sent then, and the caller sees
  // nothing stored.
  let progress: Progress = { received: from, size: photo.length, stored: false };
  // `partBytes` must be above 0, or the loop would not advance. Each answer is awaited before the
  // next part goes out, because a range that does not start where the backend's bytes end is
  // refused with 409.
  for (let start = from; start < upTo; start += partBytes) {
    // The last part is cut at `upTo`: 100 bytes in parts of 40 go out as 0-39, 40-79 and 80-99.
    const part = photo.subarray(start, Math.min(start + partBytes, upTo));
    const answer = await calls.part(name, key, part, start, photo.length);
    // Throws with the backend's own message, so an unexpected refusal fails the test with its
    // reason.
    if (answer.status !== 200) throw new Error(await answer.text());
    progress = (await answer.json()) as Progress;
  }
  return progress;
}

/** A part as a test sends it: its range, what was sent before, the upload's declared size. */
interface PartCase {
  /**
   * `start` and `length` make up the claimed range; the body really sent may be shorter.
   */
  start: number;
  length: number;
  /**
   * Bytes sent properly beforehand, 0 by default.
   */
  sentFirst?: number;
  size?: number;
  /**
   * The total claimed in the range; it equals the declared size unless a case wants the two to
   * disagree.
   */
  total?: number;
}

/**
 * Shared by both suites. The first name ends in 1700000000001, and each further call adds one.
 */
let serial = 0;
/** A new photo name under an offer that is not saved. */
const newName = (ext = 'jpeg') => `PartsOfferPartsOffer_${1700000000000 + (serial += 1)}.${ext}`;

describe('uploads in parts', () => {
  let backend: TestBackend;
  let ada: ReturnType<typeof uploadsOf>;
  let eve: ReturnType<typeof uploadsOf>;
  let photo: Buffer;

  beforeAll(async () => {
    backend = await startTestBackend();
    ada = uploadsOf(backend, (await backend.customer('ada@example.com')).token);
    eve = uploadsOf(backend, (await backend.customer('eve@example.com')).token);
    photo = await bigPhoto();
  });
  afterAll(() => backend.stop());

  // Reads the photo's token with the staff key, so it works whoever uploaded the photo, and
  // returns the address as well because the thumbnail's address is derived from it.
  const download = async (name: string) => {
    const meta = await fetch(`${backend.url}/storage/meta/${name}`, {
      headers: { authorization: `Bearer ${backend.staffKey}` },
    });
    const { token } = (await meta.json()) as { token: string };
    const url = `${backend.url}/storage/o/${name}?alt=media&token=${token}`;
    return { url, bytes: Buffer.from(await (await fetch(url)).arrayBuffer()) };
  };

  test('parts sent in order store the photo whole, with its thumbnail', async () => {
    const name = newName();
    const key = await ada.started(name, photo.length);
    const progress = await sendParts(ada, name, key, photo, 16 * 1024);
    expect(progress).toEqual({ received: photo.length, size: photo.length, stored: true });

    // Compares byte for byte: joining the parts must neither lose, repeat nor re-encode anything.
    const { url, bytes } = await download(name);
    expect(bytes.equals(photo)).toBe(true);
    expect((await fetch(thumbnailUrl(url, LOCAL_THUMBNAIL_TOKEN))).status).toBe(200);
    // The last part sent again, its answer lost on the way: the photo is stored already.
    const again = await ada.part(name, key, photo.subarray(-100), photo.length - 100, photo.length);
    expect(await again.json()).toMatchObject({ stored: true });
  });

  test('a part cut off on the way counts for nothing: the upload goes on from the last whole part', async () => {
    const name = newName();
    const key = await ada.started(name, photo.length);
    const half = Math.floor(photo.length / 2);
    // With parts of `half` bytes up to `half` this is exactly one part. For an odd length the rest
    // is one byte longer: 101 gives 50 and 51.
    await sendParts(ada, name, key, photo, half, { upTo: half });

    // The rest as one part, of which the network lets a third through.
    const rest = photo.subarray(half);
    await ada.cutOff(name, key, rest, half, photo.length, Math.floor(rest.length / 3));
    // The third that did arrive is not counted; `received` still marks the end of the last
    // complete part, which is where the client has to resume.
    expect(await (await ada.status(name, key)).json()).toEqual({
      received: half,
      size: photo.length,
      stored: false,
    });

    expect(await sendParts(ada, name, key, photo, 32 * 1024, { from: half })).toMatchObject({
      stored: true,
    });
    expect((await download(name)).bytes.equals(photo)).toBe(true);
  });

  test('a part that arrives while an earlier one still hangs on a dead connection takes over', async () => {
    const name = newName();
    const key = await ada.started(name, photo.length);
    // Announces the whole photo but writes 1000 bytes and never ends, so the backend is left in
    // the middle of a part.
    const hanging = request(`${backend.url}/storage/uploads/${name}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${(await backend.customer('ada@example.com')).token}`,
        [UPLOAD_KEY_HEADER]: key,
        'content-range': `bytes 0-${photo.length - 1}/${photo.length}`,
        'content-length': photo.length,
      },
    });
    // Listens before the new part is sent, since the connection may close while `sendParts` is
    // still running and the event would be missed.
    const hangingEnded = new Promise((resolve) => hanging.on('close', resolve));
    hanging.on('error', () => undefined);
    hanging.write(photo.subarray(0, 1000));
    await new Promise((resolve) => setTimeout(resolve, 100));

    // The same range again, from byte 0 and in one part: the hanging request must neither block it
    // nor leave its 1000 bytes in the photo.
    expect(await sendParts(ada, name, key, photo, photo.length)).toMatchObject({ stored: true });
    // Waits for the old connection to be closed; if the backend kept it open, the test would run
    // into its timeout.
    await hangingEnded;
    expect((await download(name)).bytes.equals(photo)).toBe(true);
  });

  test.each<[string, PartCase, number]>([
    ['starts past what the backend holds', { start: 100, length: 50 }, 409],
    ['starts before what the backend holds', { start: 0, length: 50, sentFirst: 50 }, 409],
    ['claims another total size', { start: 0, length: 50, total: 999 }, 400],
    ['is longer than one part may be', { start: 0, length: MAX_CHUNK_BYTES + 1, size: 20e6 }, 413],
  ])('a part that %s is refused and changes nothing', async (_case, part, status) => {
    // Later defaults build on earlier ones: a case that sets only `size` to 20e6 claims that total
    // as well, while `total: 999` leaves the declared size at the photo's length and so
    // contradicts it.
    const { start, length, sentFirst = 0, size = photo.length, total = size } = part;
    const name = newName();
    const key = await ada.started(name, size);
    if (sentFirst) await sendParts(ada, name, key, photo, sentFirst, { upTo: sentFirst });
    const answer = await fetch(`${backend.url}/storage/uploads/${name}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${(await backend.customer('ada@example.com')).token}`,
        [UPLOAD_KEY_HEADER]: key,
        'content-range': `bytes ${start}-${start + length - 1}/${total}`,
      },
      body: new Uint8Array(photo.subarray(start, start + Math.min(length, 1000))),
    });
    // At most 1000 bytes are sent whatever the range claims, so the 413 for an overlong part has
    // to come from the claimed range and not from counting the body.
    expect(answer.status).toBe(status);
    expect(await (await ada.status(name, key)).json()).toMatchObject({ received: sentFirst });
  });

  test('a first part that shows no image of the name’s type ends the upload at once', async () => {
    // The name and declared type say PNG while the bytes sent are a JPEG's, so the mismatch shows
    // in the very first part.
    const name = newName('png');
    const key = await ada.started(name, photo.length);
    const answer = await ada.part(name, key, photo.subarray(0, 4096), 0, photo.length);
    expect(answer.status).toBe(400);
    expect((await ada.status(name, key)).status).toBe(404);
    // The name is free again for a right upload.
    expect((await ada.start(name, photo.length)).status).toBe(200);
  });

  test('a whole upload that turns out no image is refused at its last part and leaves nothing', async () => {
    const name = newName();
    // Real JPEG bytes at the front followed by 4096 zeros: it begins like the declared type but
    // holds no complete picture.
    const broken = Buffer.concat([photo.subarray(0, 64), Buffer.alloc(4096)]);
    const key = await ada.started(name, broken.length);
    const answer = await ada.part(name, key, broken, 0, broken.length);
    expect(answer.status).toBe(400);
    expect((await ada.status(name, key)).status).toBe(404);
    // Asks with the staff key, so the 404 means that no object exists and not that the asker may
    // not see it.
    const meta = await fetch(`${backend.url}/storage/meta/${name}`, {
      headers: { authorization: `Bearer ${backend.staffKey}` },
    });
    expect(meta.status).toBe(404);
  });

  test('nobody but its uploader learns of an upload or adds to it, and a wrong name finds none', async () => {
    const name = newName();
    const key = await ada.started(name, photo.length);
    const anonymous = uploadsOf(backend, null);
    // Building the list already sends every request, so they run side by side; the loop merely
    // collects the answers. Strangers get 404 rather than 403, which does not give away that the
    // upload exists.
    const tries = [
      ['another customer sends a part', eve.part(name, key, photo, 0, photo.length), 404],
      ['another customer asks', eve.status(name, key), 404],
      ['another customer cancels', eve.cancel(name, key), 404],
      ['nobody signed in sends a part', anonymous.part(name, key, photo, 0, photo.length), 401],
      ['the uploader names another photo', ada.status(newName(), key), 404],
      ['the uploader guesses a key', ada.status(name, `${key.slice(0, -2)}xx`), 404],
    ] as const;
    for (const [what, answer, status] of tries) {
      const response = await answer;
      // The description is compared along with the status so that a failure names its case.
      expect([what, response.status]).toEqual([what, status]);
      expect(await response.text()).not.toContain(key);
    }
    // Another customer's part carried the right key and a valid range, yet added nothing.
    expect(await (await ada.status(name, key)).json()).toMatchObject({ received: 0 });
  });

  test('a name under way is taken: neither a whole upload nor a second one may use it', async () => {
    const name = newName();
    await ada.started(name, photo.length);
    expect((await ada.start(name, photo.length)).status).toBe(403);
    // The name differs from the one under way in its extension alone and is still taken, for
    // another customer too.
    expect((await eve.start(name.replace('.jpeg', '.png'), photo.length, 'image/png')).status).toBe(
      403,
    );
    const whole = await fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${(await backend.customer('ada@example.com')).token}`,
        'content-type': 'image/jpeg',
      },
      body: new Uint8Array(photo),
    });
    expect(whole.status).toBe(403);
  });

  test.each([
    ['no size', NaN, 'image/jpeg', 400],
    ['size 0', 0, 'image/jpeg', 400],
    ['over 25 MB', 26 * 1024 * 1024, 'image/jpeg', 413],
    ['a type its name does not say', 1000, 'image/png', 400],
    ['a type that is no image', 1000, 'text/html', 400],
  ])('an upload of %s does not start', async (_case, size, type, status) => {
    // The size travels as text, so `NaN` arrives as the word "NaN", which is no number and gets
    // 400. 26 MB is a valid number over the limit and gets 413.
    expect((await ada.start(newName(), size, type)).status).toBe(status);
  });

  test('a cancelled upload is gone with its bytes', async () => {
    const name = newName();
    const key = await ada.started(name, photo.length);
    await sendParts(ada, name, key, photo, 1024, { upTo: 1024 });
    expect((await ada.cancel(name, key)).status).toBe(200);
    expect((await ada.status(name, key)).status).toBe(404);
    expect((await ada.part(name, key, photo, 1024, photo.length)).status).toBe(404);
  });

  test('uploads under way count against the photos that may wait for an unsaved offer', async () => {
    // A customer of its own, so that uploads left open by other tests do not count towards this
    // limit.
    const many = await backend.customer('many.uploads@example.com');
    const calls = uploadsOf(backend, many.token);
    for (let i = 0; i < MAX_UNSAVED_OBJECTS; i += 1) {
      // "Many" and 16 padded digits make an offer id of 20 characters, a different one each round:
      // the limit spans a customer's unsaved offers together. No bytes are sent, so starting alone
      // uses up a place.
      const offer = `Many${String(i).padStart(16, '0')}`;
      expect((await calls.start(`${offer}_1700000000000.jpeg`, 1000)).status).toBe(200);
    }
    expect((await calls.start('ManyOneTooManyOneToo_1700000000000.jpeg', 1000)).status).toBe(429);
  });
});

describe('uploads in parts across restarts', () => {
  let dataDir: string;
  // The backend reads its time from this variable through the closure, so a test can let a day
  // pass at once.
  let clock: number;
  let backend: TestBackend;

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'brevanne-parts-'));
    clock = Date.now();
    backend = await startTestBackend({ dataDir, now: () => clock });
  });
  // The backend stops first, so it no longer uses the directory when that is removed.
  afterEach(async () => {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Bytes of unfinished uploads lie beside the stored photos in files whose names start with a
  // dot.
  const partials = () =>
    readdirSync(path.join(dataDir, 'objects')).filter((f) => f.startsWith('.'));

  test('an upload goes on after the backend restarts, and is given up a day after its last part', async () => {
    const { token } = await backend.customer('ada@example.com');
    const ada = uploadsOf(backend, token);
    const photo = await bigPhoto();

    const name = newName();
    const key = await ada.started(name, photo.length);
    await sendParts(ada, name, key, photo, 4096, { upTo: 4096 });
    await backend.restart();
    // The key and the count outlive the restart, so the client goes on at 4096 instead of starting
    // over.
    expect(await (await ada.status(name, key)).json()).toMatchObject({ received: 4096 });
    expect(await sendParts(ada, name, key, photo, 8192, { from: 4096 })).toMatchObject({
      stored: true,
    });

    const idle = newName();
    const idleKey = await ada.started(idle, photo.length);
    await sendParts(ada, idle, idleKey, photo, 4096, { upTo: 4096 });
    // One file, the idle upload's: the finished one has left no partial behind.
    expect(partials()).toHaveLength(1);
    // One millisecond past the allowed age; the restart that follows must drop both the session
    // and its file.
    clock += UPLOAD_SESSION_TTL_MS + 1;
    await backend.restart();
    expect((await ada.status(idle, idleKey)).status).toBe(404);
    expect(partials()).toEqual([]);
    // The cleanup takes the abandoned upload alone; the photo finished earlier stays.
    expect(existsSync(path.join(dataDir, 'objects', name))).toBe(true);
  });
});
