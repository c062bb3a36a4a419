/*
 * Runs the real upload code against a test backend instead of mocks, from generated image bytes to
 * photos fetched back over HTTP. One backend and one signed-in user serve all the tests, so their
 * order matters: the last test signs the user out. Thumbnails appear some time after the upload
 * has resolved, which is why they are awaited through eventually while the photos are fetched
 * directly.
 */
import sharp from 'sharp';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import type { PickedPhoto } from '../photos';
import type { UploadStatus } from '../uploadStatus';
import { thumbnailUrl, upload } from '@/data/photos/upload';
import { uploadPhotos } from '../uploadPhotos';
import { until } from '@/test/until';

let backend: TestBackend;
let uid: string;

beforeAll(async () => {
  backend = await startTestBackend();
  ({ uid } = await backend.signIn('aino@example.com'));
});

// The optional call covers a backend that failed to start, where a second error here would hide
// the first.
afterAll(() => backend?.stop());

const image = (format: 'png' | 'jpeg') =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#d8232f' } })
    [format]()
    .toBuffer();

/**
 * Copies the Buffer's bytes into an array of their own, since a Buffer may be a view into a larger
 * shared block of memory.
 */
const blobOf = (bytes: Buffer, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

const eventually = (url: string): Promise<Response> =>
  until(async () => {
    const response = await fetch(url);
    // A response that is not ok gives false, so the wait goes on; an ok one becomes the result.
    return response.ok && response;
  }, `${url} to become readable`);

test('an uploaded photo is readable at its address, and its thumbnail at the derived one', async () => {
  const bytes = await image('png');
  const progress: [number, number][] = [];

  const url = await upload(
    'OfferPng000000000001',
    { uri: 'file:///photo.png', type: 'image/png', file: blobOf(bytes) },
    (sent, total) => progress.push([sent, total]),
  );

  // The stored name is the offer id, an underscore, digits and the extension of the image type.
  expect(url).toMatch(/\/OfferPng000000000001_\d+\.png\?/);
  const photo = await fetch(url);
  expect(photo.status).toBe(200);
  expect(Buffer.from(await photo.arrayBuffer()).equals(bytes)).toBe(true);
  // The last report must reach the full size; how many come before it is left open.
  expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);

  const thumbnail = await eventually(thumbnailUrl(url));
  // The thumbnail is a JPEG even though the photo was a PNG.
  expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
});

test('a send stores every photo under the offer id, in order, with the overlay ending', async () => {
  const photos: PickedPhoto[] = await Promise.all(
    (['jpeg', 'png'] as const).map(async (format, index) => {
      const bytes = await image(format);
      return {
        uri: `file:///${index}.${format}`,
        width: 40,
        height: 30,
        fileName: `${index}.${format}`,
        fileSize: bytes.length,
        type: `image/${format}`,
        file: blobOf(bytes, `image/${format}`),
      };
    }),
  );
  const statuses: UploadStatus[] = [];

  const assets = await uploadPhotos('OfferSend00000000001', photos, uid, (status) =>
    statuses.push(status),
  );

  // Two different formats make the order visible in the addresses.
  expect(assets.map((asset) => asset.url)).toEqual([
    expect.stringMatching(/\/OfferSend00000000001_\d+\.jpeg\?/),
    expect.stringMatching(/\/OfferSend00000000001_\d+\.png\?/),
  ]);
  for (const asset of assets) {
    expect((await fetch(asset.url)).status).toBe(200);
    await eventually(asset.thumbnails[0].url);
  }
  expect(statuses.at(-1)?.totalFiles).toBe(0);
  // The closing status is cut off first, as it belongs to no photo. A set is compared because the
  // number of reports for each photo can vary.
  expect(
    new Set(statuses.slice(0, -1).map((status) => status.currentTransferStatus?.index)),
  ).toEqual(new Set([0, 1]));
});

// Stays last, because a test after it would find the shared backend signed out.
test('a signed-out upload fails and reaches the caller', async () => {
  await backend.signOut();
  await expect(
    upload(
      'OfferOut000000000001',
      { uri: 'file:///x.png', type: 'image/png', file: blobOf(await image('png')) },
      () => {},
    ),
  ).rejects.toThrow();
});
