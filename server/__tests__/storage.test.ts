/*
 * Checks whole-file photo storage from both sides: through the app's own upload code, as a
 * signed-in customer, and through raw requests that can break the rules. One backend serves the
 * whole suite. `signIn` gives the app client its session before any test runs, while a second
 * customer's token is kept for requests made by hand. The tests cover the stored bytes and their
 * thumbnail, the tokens in download addresses, uploads that must be refused, and what another
 * customer may not do.
 */
import sharp from 'sharp';

import { LOCAL_THUMBNAIL_TOKEN } from '../../src/core/settings';
import { appClient } from '../../src/platform/local/client';
import { objectStorage } from '../../src/platform/storage';
import { thumbnailUrl, upload } from '../../src/data/photos/upload';
import { MAX_UPLOAD_BYTES } from '../storage';
import { startTestBackend, type TestBackend } from '../testing';
import { png } from './png';

/**
 * A plain one-coloured picture; `format` picks sharp's encoder method by name, so the bytes really
 * are of that format.
 */
const photo = (width: number, height: number, format: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#a0522d' } })
    [format]()
    .toBuffer();

/** A PNG whose header claims a huge picture: a few bytes that would unpack into gigabytes. */
function pixelBomb(width: number, height: number): Buffer {
  const emptyPixelData = Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]);
  // For 20,000 by 20,000 pixels at three bytes each the header promises 1.2 billion bytes, though
  // the file itself stays tiny. A check of the file's size would let it through; the limit on
  // pixels has to stop it.
  return png(width, height, { bitDepth: 8, colorType: 2 }, emptyPixelData);
}

describe('object storage', () => {
  let backend: TestBackend;
  let otherToken: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    // The app's upload code and `appClient.token()` depend on this session, so it has to come
    // before the tests.
    await backend.signIn('aino@example.com');
    otherToken = (await backend.customer('pekka@example.com')).token;
  });
  afterAll(() => backend.stop());

  // Encoding the name turns `folder/x.png` into `folder%2Fx.png`, so the slash reaches the backend
  // as part of the name and not as another path segment. A null token sends no authorization
  // header.
  const put = (name: string, bytes: Buffer, type: string, token: string | null) =>
    fetch(`${backend.url}/storage/o/${encodeURIComponent(name)}`, {
      method: 'PUT',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new Uint8Array(bytes),
    });

  test('an uploaded photo is served at its download address and gets a JPEG thumbnail', async () => {
    const bytes = await photo(1200, 800);
    const progress: [number, number][] = [];
    const downloadUrl = await upload(
      'StorageOffer00000001',
      { uri: 'file:///photo.png', type: 'image/png', file: new Blob([new Uint8Array(bytes)]) },
      (sent, total) => progress.push([sent, total]),
    );
    // The stored name is the offer id, a number and the extension taken from the type; the address
    // carries the photo's token.
    expect(downloadUrl).toMatch(/\/StorageOffer00000001_\d+\.png\?alt=media&token=/);
    // The last report must say that everything was sent, or a progress bar in the app would stop
    // short of its end.
    expect(progress[progress.length - 1]).toEqual([bytes.length, bytes.length]);

    const original = await fetch(downloadUrl);
    expect(original.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await original.arrayBuffer()).equals(bytes)).toBe(true);

    const thumbnail = await fetch(thumbnailUrl(downloadUrl, LOCAL_THUMBNAIL_TOKEN));
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
    const size = await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata();
    // The width shrinks from 1200 to 400 and the height by the same factor: 800 / 3 is 266.67,
    // rounded to 267. The format is JPEG although the photo was a PNG.
    expect(size).toMatchObject({ format: 'jpeg', width: 400, height: 267 });
  });

  test.each([
    ['no token', (url: string) => url.split('?')[0]],
    ['another token', (url: string) => url.replace(/token=[^&]+/, 'token=guess')],
    [
      'the thumbnail token on the photo itself',
      (url: string) => url.replace(/token=[^&]+/, `token=${LOCAL_THUMBNAIL_TOKEN}`),
    ],
  ])('a download address with %s is refused', async (_case, change) => {
    // Starts from an address that is valid as issued, so the 403 comes from the change made to it.
    // The first case cuts off the whole query, `alt=media` included.
    const downloadUrl = await upload(
      'StorageOffer00000002',
      {
        uri: 'x',
        type: 'image/jpeg',
        file: new Blob([new Uint8Array(await photo(10, 10, 'jpeg'))]),
      },
      () => undefined,
    );
    const answer = await fetch(change(downloadUrl));
    expect(answer.status).toBe(403);
  });

  // The bodies are functions, so that the bytes are made when their case runs. In the oversized
  // case a real JPEG is followed by as many zeros as an upload may have in total, so it exceeds
  // the limit by exactly the JPEG's own length.
  test.each([
    [
      'bytes that are no image',
      'StorageOffer00000003_1700000000000.jpeg',
      () => Buffer.from('<script>alert(1)</script>'),
      'image/jpeg',
      400,
    ],
    [
      'an image sent as text',
      'StorageOffer00000003_1700000000001.png',
      () => photo(10, 10),
      'text/plain',
      400,
    ],
    [
      'an SVG drawing',
      'StorageOffer00000003_1700000000002.svg+xml',
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      400,
    ],
    [
      'a name inside a folder',
      'folder/StorageOffer00000003_1700000000003.png',
      () => photo(10, 10),
      'image/png',
      400,
    ],
    ['a name of another form', 'StorageOffer00000003.png', () => photo(10, 10), 'image/png', 400],
    [
      'a thumbnail name',
      'StorageOffer00000003_1700000000004_thumbnail.jpg',
      () => photo(10, 10, 'jpeg'),
      'image/jpeg',
      400,
    ],
    [
      'a picture of too many pixels',
      'StorageOffer00000003_1700000000005.png',
      async () => pixelBomb(20_000, 20_000),
      'image/png',
      400,
    ],
    [
      'more than 25 MB',
      'StorageOffer00000003_1700000000006.jpeg',
      async () => Buffer.concat([await photo(10, 10, 'jpeg'), Buffer.alloc(MAX_UPLOAD_BYTES)]),
      'image/jpeg',
      413,
    ],
  ])(
    'an upload of %s is refused and nothing is stored',
    async (_case, name, body, type, status) => {
      // Sent with the signed-in customer's token, so a missing sign-in cannot be the cause of the
      // refusal.
      const answer = await put(name, await body(), type, appClient.token());
      expect(answer.status).toBe(status);
      expect((await answer.json()).error.code).toMatch(/^storage\//);
      // Either code will do: some cases use a well-formed name under which nothing may be found,
      // others a name that is itself invalid.
      await expect(objectStorage.getDownloadURL(name)).rejects.toThrow(
        /\[storage\/(object-not-found|invalid-argument)\]/,
      );
    },
  );

  test('uploads need a signed-in customer', async () => {
    // Name, type and bytes are all acceptable here, which leaves the missing token as the one
    // reason for the 401.
    const answer = await put(
      'StorageOffer00000004_1700000000000.png',
      await photo(10, 10),
      'image/png',
      null,
    );
    expect(answer.status).toBe(401);
  });

  test('another customer can neither replace a photo nor read its download address', async () => {
    const bytes = await photo(20, 20);
    const name = 'StorageOffer00000005_1700000000000.png';
    // Uploads under a name the test chooses, since the raw requests below must aim at exactly this
    // object.
    await objectStorage.uploadFile(
      name,
      { uri: 'x', type: 'image/png', file: new Blob([new Uint8Array(bytes)]) },
      () => undefined,
    );
    // The replacement has other dimensions and so other bytes; had it been stored despite the 403,
    // the final comparison would show it.
    const replaced = await put(name, await photo(30, 30), 'image/png', otherToken);
    expect(replaced.status).toBe(403);
    const meta = await fetch(`${backend.url}/storage/meta/${name}`, {
      headers: { authorization: `Bearer ${otherToken}` },
    });
    expect(meta.status).toBe(403);
    // The owner still gets an address, and behind it lie the first upload's bytes.
    const stored = await fetch(await objectStorage.getDownloadURL(name));
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
