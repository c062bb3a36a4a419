/*
 * Tests how uploadPhotos runs a send, with the transfer itself replaced by a mock: the order of
 * the uploads, the statuses it reports and the asset records it returns. The mock stands in for
 * upload alone, so the thumbnail addresses still come from the real code. Each test starts from a
 * default upload that reports half its bytes and succeeds; tests that need another course override
 * it.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import type { PickedPhoto } from '../photos';
import { initialUploadStatus, type UploadStatus } from '../uploadStatus';
import { upload } from '@/data/photos/upload';
import { uploadPhotos } from '../uploadPhotos';

// Spreading the actual module keeps its other exports working, thumbnailUrl among them; only
// upload is swapped.
jest.mock('@/data/photos/upload', () => ({
  ...jest.requireActual('@/data/photos/upload'),
  upload: jest.fn(),
}));
const mockUpload = jest.mocked(upload);

const photo = (name: string, fileSize: number): PickedPhoto => ({
  uri: `file:///${name}`,
  width: 10,
  height: 10,
  fileName: name,
  fileSize,
  type: 'image/jpeg',
});

const photos = [photo('a.jpg', 100), photo('b.jpg', 300)];

beforeEach(() => {
  // A reset also drops implementations and queued one-time results, so the rejection or custom
  // upload of one test cannot leak into the next.
  mockUpload.mockReset();
  mockUpload.mockImplementation(async (offerId, source, onProgress) => {
    onProgress(50, 100);
    return `https://s.test/o/${offerId}_${source.uri.slice(8)}?token=t`;
  });
});

test('photos upload one after another, each with its progress, and become asset records', async () => {
  const statuses: UploadStatus[] = [];
  const order: string[] = [];
  mockUpload.mockImplementation(async (offerId, source, onProgress) => {
    order.push(`start ${source.uri}`);
    // Gives way once in the middle of the upload. Uploads started in parallel would then log both
    // starts before the first end.
    await Promise.resolve();
    onProgress(20, 40);
    order.push(`end ${source.uri}`);
    return `https://s.test/o/${offerId}_${source.uri.slice(8)}?token=t`;
  });

  const assets = await uploadPhotos('offer1', photos, 'user-1', (status) => statuses.push(status));

  expect(order).toEqual([
    'start file:///a.jpg',
    'end file:///a.jpg',
    'start file:///b.jpg',
    'end file:///b.jpg',
  ]);
  // 400 is the sum of the two file sizes, 100 and 300, and stays the same throughout the send.
  const common = { totalFiles: 2, totalBytes: 400 };
  // Each photo opens with 0 sent of its own file size, then takes over the numbers the transfer
  // reports, here 20 of 40. The outer transferredBytes starts again at 0 for the second photo, so
  // it follows the current photo and is not a running sum. The initial status comes last and ends
  // the overlay.
  expect(statuses).toEqual([
    {
      ...common,
      transferredBytes: 0,
      currentTransferStatus: { index: 0, transferredBytes: 0, totalBytes: 100 },
    },
    {
      ...common,
      transferredBytes: 20,
      currentTransferStatus: { index: 0, transferredBytes: 20, totalBytes: 40 },
    },
    {
      ...common,
      transferredBytes: 0,
      currentTransferStatus: { index: 1, transferredBytes: 0, totalBytes: 300 },
    },
    {
      ...common,
      transferredBytes: 20,
      currentTransferStatus: { index: 1, transferredBytes: 20, totalBytes: 40 },
    },
    initialUploadStatus,
  ]);
  // The thumbnail's address is the photo's with "_thumbnail" put before the extension and the
  // query replaced.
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

// The source handed on carries just uri, type and file; the exact match would fail if name or size
// went along.
test('the picked File goes to the upload on the web', async () => {
  const file = new Blob(['x'], { type: 'image/png' });
  await uploadPhotos(
    'offer1',
    [{ ...photo('c.png', 1), type: 'image/png', file }],
    'user-1',
    jest.fn(),
  );
  expect(mockUpload).toHaveBeenCalledWith(
    'offer1',
    { uri: 'file:///c.png', type: 'image/png', file },
    expect.any(Function),
  );
});

test('a failed upload stops the rest and takes the overlay down', async () => {
  const setStatus = jest.fn();
  mockUpload.mockRejectedValueOnce(new Error('network down'));

  await expect(uploadPhotos('offer1', photos, 'user-1', setStatus)).rejects.toThrow('network down');

  // One call for two photos shows that the second was never tried.
  expect(mockUpload).toHaveBeenCalledTimes(1);
  expect(setStatus).toHaveBeenLastCalledWith(initialUploadStatus);
});

test('without photos nothing uploads and the overlay never shows', async () => {
  const setStatus = jest.fn();
  await expect(uploadPhotos('offer1', [], 'user-1', setStatus)).resolves.toEqual([]);
  // Not even the initial status is sent, so an empty list must return before the first report.
  expect(setStatus).not.toHaveBeenCalled();
});
