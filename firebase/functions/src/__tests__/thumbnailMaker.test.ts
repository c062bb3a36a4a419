/*
 * Runs the thumbnail maker on images that sharp encodes on the spot, against a bucket held in
 * memory. Each test goes through `upload`, which builds a new bucket, so no state passes between
 * cases. The outcome word is checked together with what was saved, removed or read, since a right
 * word could still hide a wrong side effect. The last test compares installed library versions
 * instead of pictures.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

import { makePhotoThumbnail, type PhotoBucket } from '../thumbnailMaker';

// The function's log, kept out of the test output.
jest.mock('firebase-functions', () => ({ logger: { info: jest.fn(), warn: jest.fn() } }));

const TOKEN = '5f0c7c1e-8a4b-4d7e-9f4a-2b6d3c1a9e70';
/**
 * Fits UPLOAD_NAME once a type is added: 20 letters, "_" and 13 digits. A shorter id would make
 * the maker ignore every upload here.
 */
const STEM = 'AbCdEfGhIjKlMnOpQrSt_1700000000000';
const GENERATION = 7;

/** A bucket in memory: what was read, what the maker saved and what it deleted. */
function memoryBucket(objects: Record<string, Buffer>) {
  const downloads: string[] = [];
  const saved = new Map<string, { jpeg: Buffer; metadata: Record<string, string> }>();
  const removed: string[] = [];
  const bucket: PhotoBucket = {
    async download(name, generation) {
      // Noted before the lookup, so a read of a missing object counts too.
      downloads.push(`${name}#${generation}`);
      // An unknown name gives undefined, as the Admin SDK bucket does on a 404.
      return objects[name];
    },
    async saveThumbnail(name, jpeg, metadata) {
      saved.set(name, { jpeg, metadata });
    },
    async remove(name, generation) {
      removed.push(`${name}#${generation}`);
    },
  };
  return { bucket, downloads, saved, removed };
}

/** The maker run on one stored object, as the storage service reports its upload. */
async function upload(name: string, bytes?: Buffer, metadata?: Record<string, string>) {
  // Without bytes the bucket stays empty while the event still names the object, as when an upload
  // is deleted before the function runs.
  const store = memoryBucket(bytes ? { [name]: bytes } : {});
  const outcome = await makePhotoThumbnail(
    store.bucket,
    { name, generation: GENERATION, metadata },
    TOKEN,
  );
  return { outcome, ...store };
}

/**
 * Yields an unencoded pipeline, so each caller picks the format. One flat colour keeps even huge
 * pictures small once encoded.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c4313a' } });

/** An AVIF whose pixel data is blanked out: its header reads, its pixels do not. */
async function undecodableHeif(): Promise<Buffer> {
  const bytes = await picture(64, 48).avif().toBuffer();
  // The fill starts four bytes after the "mdat" type and runs to the end, so the boxes before it,
  // which hold the size and format, stay whole.
  bytes.fill(0, bytes.indexOf('mdat') + 8);
  return bytes;
}

describe('a photo gets its thumbnail', () => {
  test('beside it, upright, readable with the fixed token and marked with its uploader', async () => {
    // Taken sideways: 1200 × 900 pixels that the orientation tag turns to 900 × 1200.
    const photo = await picture(1200, 900).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const { outcome, saved, removed } = await upload(`${STEM}.jpeg`, photo, {
      uploadedBy: 'user-1',
    });

    expect(outcome).toBe('thumbnail made');
    expect([...saved.keys()]).toEqual([`${STEM}_thumbnail.jpg`]);
    const { jpeg, metadata } = saved.get(`${STEM}_thumbnail.jpg`)!;
    expect(metadata).toEqual({ firebaseStorageDownloadTokens: TOKEN, uploadedBy: 'user-1' });
    const { format, width, height, orientation, exif } = await sharp(jpeg).metadata();
    // Upright, 900 × 1200 shrinks by 400/1200 to 300 × 400; left unturned it would be 400 × 300.
    // The tag must be gone, or viewers would turn the picture a second time.
    expect({ format, width, height, orientation, exif }).toEqual({
      format: 'jpeg',
      width: 300,
      height: 400,
      orientation: undefined,
      exif: undefined,
    });
    expect(removed).toEqual([]);
  });

  // 800 × 200 is halved to 400 × 100, while 120 × 80 and 30 × 40 already fit and keep their size.
  // The heic case holds AVIF bytes: both are HEIF containers, which sharp reports as one format.
  test.each<[string, () => Sharp, [number, number]]>([
    ['png', () => picture(120, 80).png(), [120, 80]],
    ['webp', () => picture(800, 200).webp(), [400, 100]],
    ['gif', () => picture(30, 40).gif(), [30, 40]],
    ['heic', () => picture(1000, 1000).avif(), [400, 400]],
  ])('of type %s, within 400 × 400 and never enlarged', async (type, make, size) => {
    const { outcome, saved } = await upload(`${STEM}.${type}`, await make().toBuffer());
    expect(outcome).toBe('thumbnail made');
    const { jpeg } = saved.get(`${STEM}_thumbnail.jpg`)!;
    const { format, width, height } = await sharp(jpeg).metadata();
    expect([format, width, height]).toEqual(['jpeg', ...size]);
  });
});

describe('an upload that is no image of its type is deleted', () => {
  // sharp can render SVG, so a failed decode cannot be counted on to refuse this one; its content
  // has to be held against the type in its name.
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
  );
  // The last case has 7200 × 7000 = 50,400,000 pixels, just over MAX_INPUT_PIXELS.
  test.each([
    ['a PNG named as a JPEG', 'jpeg', () => picture(20, 20).png().toBuffer()],
    ['an SVG named as a PNG', 'png', async () => svg],
    ['a text file', 'png', async () => Buffer.from('not a photo at all')],
    [
      'a JPEG cut off half-way',
      'jpeg',
      async () => {
        const whole = await picture(640, 480).jpeg().toBuffer();
        // The first half keeps the JPEG header, so type and size still look right and only
        // decoding the pixels reveals the cut.
        return whole.subarray(0, whole.length / 2);
      },
    ],
    ['a photo of more than 50 million pixels', 'png', () => picture(7200, 7000).png().toBuffer()],
  ])('%s', async (_case, type, make) => {
    const name = `${STEM}.${type}`;
    const { outcome, saved, removed } = await upload(name, await make());
    expect(outcome).toBe('refused');
    // Only the generation that was read: an upload stored over it meanwhile stays.
    expect(removed).toEqual([`${name}#${GENERATION}`]);
    expect(saved.size).toBe(0);
  });
});

// Unlike the cut-off JPEG, this failure must not delete the upload: the photo may be sound and
// merely beyond the library's decoder.
test('a HEIF photo whose pixels the image library cannot read is kept without a thumbnail', async () => {
  const { outcome, saved, removed } = await upload(`${STEM}.heif`, await undecodableHeif());
  expect(outcome).toBe('kept without thumbnail');
  expect(saved.size).toBe(0);
  expect(removed).toEqual([]);
});

// Every case stores a valid PNG, so only the name can cause the skip. Saving a thumbnail triggers
// the function again, and ignoring that name is what ends the chain.
test.each([
  ['its own thumbnail', `${STEM}_thumbnail.jpg`],
  ['a file of the shop', 'brands/logo.png'],
  ['a photo in a folder', `offers/${STEM}.png`],
  ['a name of another type', `${STEM}.svg`],
])('%s is left alone, unread', async (_case, name) => {
  const { outcome, downloads, saved, removed } = await upload(
    name,
    await picture(20, 20).png().toBuffer(),
  );
  expect(outcome).toBe('ignored');
  expect([downloads, [...saved.keys()], removed]).toEqual([[], [], []]);
});

test('an upload gone before its turn is left alone', async () => {
  const { outcome, removed, saved } = await upload(`${STEM}.png`);
  expect(outcome).toBe('ignored');
  expect([removed, saved.size]).toEqual([[], 0]);
});

test("the function's image library is the local backend's release, so both make the same picture", () => {
  const versionOf = (manifest: string) =>
    (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  // Four levels up from `__tests__` is the repository root, whose own installed sharp is compared
  // with the one resolved from here; both must be installed for the manifests to be read.
  const root = path.resolve(__dirname, '../../../..');
  expect(versionOf(require.resolve('sharp/package.json'))).toBe(
    versionOf(path.join(root, 'node_modules/sharp/package.json')),
  );
});
