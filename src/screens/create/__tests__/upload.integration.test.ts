import sharp from 'sharp';

import { startRelay } from '../../../../server/testing/relay';
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { setLocalBackendUrl } from '@/platform/local/client';
import { PART_BYTES } from '@/platform/storage/local';
import type { PickedPhoto } from '../photos';
import { initialUploadStatus, type UploadStatus } from '../uploadStatus';
import { sendUpload, startUpload, thumbnailUrl } from '@/data/photos/upload';
import type { UploadSource } from '@/platform/storage/types';
import { uploadPhotos, type SendControl } from '../uploadPhotos';
import { until } from '@/test/until';

let backend: TestBackend;
let uid: string;

beforeAll(async () => {
  backend = await startTestBackend();
  ({ uid } = await backend.signIn('aino@example.com'));
});

afterAll(() => backend?.stop());

const image = (format: 'png' | 'jpeg') =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#d8232f' } })
    [format]()
    .toBuffer();

const upload = (offerId: string, photo: UploadSource, onProgress: (a: number, b: number) => void) =>
  sendUpload(startUpload(offerId, photo), onProgress);

/** A send's control whose overlay reports land in `statuses`. */
function control(statuses: UploadStatus[] = []): SendControl {
  const abort = new AbortController();
  return {
    setStatus: (status) => statuses.push(status),
    cancel: () => abort.abort(),
    signal: abort.signal,
  };
}

const blobOf = (bytes: Buffer, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

const eventually = (url: string): Promise<Response> =>
  until(async () => {
    const response = await fetch(url);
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

  expect(url).toMatch(/\/OfferPng000000000001_\d+\.png\?/);
  const photo = await fetch(url);
  expect(photo.status).toBe(200);
  expect(Buffer.from(await photo.arrayBuffer()).equals(bytes)).toBe(true);
  expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);

  const thumbnail = await eventually(thumbnailUrl(url));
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

  const assets = await uploadPhotos('OfferSend00000000001', photos, uid, {}, control(statuses));

  expect(assets.map((asset) => asset.url)).toEqual([
    expect.stringMatching(/\/OfferSend00000000001_\d+\.jpeg\?/),
    expect.stringMatching(/\/OfferSend00000000001_\d+\.png\?/),
  ]);
  for (const asset of assets) {
    expect((await fetch(asset.url)).status).toBe(200);
    await eventually(asset.thumbnails[0].url);
  }
  expect(statuses.at(-1)?.totalFiles).toBe(0);
  expect(
    new Set(statuses.slice(0, -1).map((status) => status.currentTransferStatus?.index)),
  ).toEqual(new Set([0, 1]));
});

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

test('a send whose network drops goes on once it is back: stored photos are not sent again, nor the whole of the one cut off', async () => {
  await backend.signIn('aino@example.com');
  const noise = (seed: number) =>
    sharp({
      create: {
        width: 1000,
        height: 1000,
        channels: 3,
        background: `#${seed}0${seed}0${seed}0`,
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .png()
      .toBuffer();
  const bytes = await Promise.all([1, 2, 3].map(noise));
  const photos: PickedPhoto[] = bytes.map((photo, index) => ({
    uri: `file:///noise${index}.png`,
    width: 1000,
    height: 1000,
    fileName: `noise${index}.png`,
    fileSize: photo.length,
    type: 'image/png',
    file: blobOf(photo),
  }));
  const total = bytes.reduce((sum, photo) => sum + photo.length, 0);
  // The network goes halfway through the second photo.
  const relay = await startRelay(new URL(backend.url), {
    dropAfterBytes: bytes[0].length + bytes[1].length / 2,
  });
  setLocalBackendUrl(relay.url);
  const statuses: UploadStatus[] = [];
  try {
    const sending = uploadPhotos('OfferCut000000000001', photos, uid, {}, control(statuses));
    await until(() => statuses.at(-1)?.waiting === true, 'the send to wait for the network');
    const whileWaiting = relay.sentBytes();
    relay.restore();

    const assets = await sending;
    expect(statuses.at(-1)).toEqual(initialUploadStatus);
    // What went again after the drop is at most the part that was cut off, with the requests.
    expect(relay.sentBytes()).toBeLessThan(total + PART_BYTES + 64 * 1024);
    expect(relay.sentBytes() - whileWaiting).toBeLessThan(
      bytes[1].length / 2 + bytes[2].length + PART_BYTES,
    );
    setLocalBackendUrl(backend.url);
    for (const [index, asset] of assets.entries()) {
      const stored = await fetch(asset.url);
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes[index])).toBe(true);
    }
  } finally {
    setLocalBackendUrl(backend.url);
    await relay.close();
  }
});
