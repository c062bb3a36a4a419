import { sendUpload, startUpload, type PhotoUpload } from '@/data/photos/upload';
import { Timestamp } from '@/platform/database/Timestamp';
import { PortError } from '@/platform/portError';
import { setDeviceConnected } from '@/test/netInfoStandIn';
import type { PickedPhoto } from '../photos';
import { initialUploadStatus, type UploadStatus } from '../uploadStatus';
import { isCancelled, uploadPhotos, type PhotoSends, type SendControl } from '../uploadPhotos';

jest.mock('@/data/photos/upload', () => ({
  ...jest.requireActual('@/data/photos/upload'),
  startUpload: jest.fn(),
  sendUpload: jest.fn(),
}));
const mockStart = jest.mocked(startUpload);
const mockSend = jest.mocked(sendUpload);

const photo = (name: string, fileSize: number): PickedPhoto => ({
  uri: `file:///${name}`,
  width: 10,
  height: 10,
  fileName: name,
  fileSize,
  type: 'image/jpeg',
});

const photos = [photo('a.jpg', 100), photo('b.jpg', 300)];
const noConnection = () => new PortError('storage', 'unavailable', 'the network went');

/** The overlay's reports, and a control whose Cancel ends the send. */
function control(): SendControl & { statuses: UploadStatus[] } {
  const abort = new AbortController();
  const statuses: UploadStatus[] = [];
  return {
    statuses,
    setStatus: (status) => statuses.push(status),
    cancel: () => abort.abort(),
    signal: abort.signal,
  };
}

beforeEach(() => {
  mockStart.mockReset();
  mockSend.mockReset();
  mockStart.mockImplementation((offerId, source): PhotoUpload => ({
    objectName: `${offerId}_${source.uri.slice(8)}`,
    upload: { send: jest.fn(), cancel: jest.fn() },
  }));
  mockSend.mockImplementation(async ({ objectName }, onProgress) => {
    onProgress(50, 100);
    return `https://s.test/o/${objectName}?token=t`;
  });
});

test('photos upload one after another, each with its progress, and become asset records', async () => {
  const order: string[] = [];
  mockSend.mockImplementation(async ({ objectName }, onProgress) => {
    order.push(`start ${objectName}`);
    await Promise.resolve();
    onProgress(20, 40);
    order.push(`end ${objectName}`);
    return `https://s.test/o/${objectName}?token=t`;
  });
  const send = control();

  const assets = await uploadPhotos('offer1', photos, 'user-1', {}, send);

  expect(order).toEqual([
    'start offer1_a.jpg',
    'end offer1_a.jpg',
    'start offer1_b.jpg',
    'end offer1_b.jpg',
  ]);
  const common = { totalFiles: 2, totalBytes: 400 };
  const at = (index: number, transferredBytes: number, totalBytes: number) => ({
    ...common,
    transferredBytes,
    currentTransferStatus: { index, transferredBytes, totalBytes },
  });
  expect(send.statuses).toEqual([
    at(0, 0, 100),
    at(0, 20, 40),
    at(1, 0, 300),
    at(1, 20, 40),
    initialUploadStatus,
  ]);
  expect(assets).toEqual([
    {
      tmpUrl: 'file:///a.jpg',
      url: 'https://s.test/o/offer1_a.jpg?token=t',
      type: 'image',
      createdAt: expect.any(Timestamp),
      createdBy: 'user-1',
      thumbnails: [
        {
          url: expect.stringMatching(
            /^https:\/\/s\.test\/o\/offer1_a_thumbnail\.jpg\?alt=media&token=/,
          ),
          type: 'image',
          createdAt: expect.any(Timestamp),
          createdBy: 'user-1',
        },
      ],
    },
    expect.objectContaining({
      tmpUrl: 'file:///b.jpg',
      url: 'https://s.test/o/offer1_b.jpg?token=t',
    }),
  ]);
});

test('the picked File goes to the upload on the web', async () => {
  const file = new Blob(['x'], { type: 'image/png' });
  await uploadPhotos(
    'offer1',
    [{ ...photo('c.png', 1), type: 'image/png', file }],
    'user-1',
    {},
    control(),
  );
  expect(mockStart).toHaveBeenCalledWith('offer1', {
    uri: 'file:///c.png',
    type: 'image/png',
    file,
  });
});

test('a failed upload stops the rest and takes the overlay down; the next send stores only what is missing', async () => {
  const sends: PhotoSends = {};
  mockSend.mockImplementationOnce(async ({ objectName }) => `https://s.test/o/${objectName}`);
  mockSend.mockRejectedValueOnce(new PortError('storage', 'unauthorized', 'refused'));
  const first = control();
  await expect(uploadPhotos('offer1', photos, 'user-1', sends, first)).rejects.toThrow('refused');
  expect(first.statuses.at(-1)).toEqual(initialUploadStatus);

  const assets = await uploadPhotos('offer1', photos, 'user-1', sends, control());
  // Photo a was stored and is not sent again; photo b goes on with the upload it started.
  expect(mockStart.mock.calls.map(([, source]) => source.uri)).toEqual([
    'file:///a.jpg',
    'file:///b.jpg',
  ]);
  expect(mockSend.mock.calls.map(([upload]) => upload)).toEqual([
    sends['file:///a.jpg'].upload,
    sends['file:///b.jpg'].upload,
    sends['file:///b.jpg'].upload,
  ]);
  expect(assets.map((asset) => asset.url)).toEqual([
    'https://s.test/o/offer1_a.jpg',
    'https://s.test/o/offer1_b.jpg?token=t',
  ]);
});

test('a lost connection pauses the send with Cancel, and it goes on with the same upload when the network is back', async () => {
  mockSend.mockRejectedValueOnce(noConnection());
  const send = control();
  const done = uploadPhotos('offer1', [photos[0]], 'user-1', {}, send);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(send.statuses.at(-1)).toMatchObject({ waiting: true, onCancel: send.cancel });
  setDeviceConnected(false);
  setDeviceConnected(true);

  await expect(done).resolves.toHaveLength(1);
  expect(mockStart).toHaveBeenCalledTimes(1);
  expect(mockSend).toHaveBeenCalledTimes(2);
  expect(mockSend.mock.calls[1][0]).toBe(mockSend.mock.calls[0][0]);
  expect(send.statuses.some((status) => status.waiting === true)).toBe(true);
  expect(send.statuses.at(-2)).not.toHaveProperty('waiting');
  expect(send.statuses.at(-1)).toEqual(initialUploadStatus);
});

test('Cancel while the send waits ends it at once and takes the overlay down', async () => {
  mockSend.mockRejectedValue(noConnection());
  const send = control();
  const done = uploadPhotos('offer1', photos, 'user-1', {}, send);
  await new Promise((resolve) => setTimeout(resolve, 0));

  send.cancel();
  const failure = await done.catch((error: unknown) => error);
  expect(isCancelled(failure)).toBe(true);
  expect(mockSend).toHaveBeenCalledTimes(1);
  expect(send.statuses.at(-1)).toEqual(initialUploadStatus);
});

test('without photos nothing uploads and the overlay never shows', async () => {
  const send = control();
  await expect(uploadPhotos('offer1', [], 'user-1', {}, send)).resolves.toEqual([]);
  expect(send.statuses).toEqual([]);
});
