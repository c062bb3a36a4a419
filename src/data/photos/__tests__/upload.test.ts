/*
 * Checks how photos and their thumbnails are named, and how `upload` drives the object storage,
 * which is replaced by mocks so that nothing is sent. The name rules come from the cloud
 * functions' sources, which `upload` uses too, so both sides agree on them. The upload tests fix
 * the order: store the object first, then ask for its address.
 */
import { objectStorage } from '@/platform/storage';
import type { UploadSource } from '@/platform/storage/types';
import { extensionOf } from '../../../../firebase/functions/src/photoNames';
import { thumbnailUrl, upload } from '../upload';

// Jest lifts this call above the imports, so `upload` already receives the mocked storage when it
// loads.
jest.mock('@/platform/storage', () => ({
  objectStorage: { uploadFile: jest.fn(), getDownloadURL: jest.fn() },
}));
const mockStorage = jest.mocked(objectStorage);

const TOKEN = '5f0c7c1e-8a4b-4d7e-9f4a-2b6d3c1a9e70';

describe('thumbnailUrl', () => {
  test.each([
    [
      'a PNG photo still gets a JPEG thumbnail, and the storage token is dropped',
      'https://storage.test/v0/b/bucket/o/abc_1700000000000.png?alt=media&token=secret',
      `https://storage.test/v0/b/bucket/o/abc_1700000000000_thumbnail.jpg?alt=media&token=${TOKEN}`,
    ],
    [
      'a JPEG photo behind a host with dots and a port',
      'http://127.0.0.1:8090/storage/o/abc_1.jpeg?alt=media',
      `http://127.0.0.1:8090/storage/o/abc_1_thumbnail.jpg?alt=media&token=${TOKEN}`,
    ],
    [
      'an address without a query',
      'https://storage.test/o/abc_1.jpeg',
      `https://storage.test/o/abc_1_thumbnail.jpg?alt=media&token=${TOKEN}`,
    ],
  ])('%s', (_case, downloadUrl, expected) => {
    expect(thumbnailUrl(downloadUrl, TOKEN)).toBe(expected);
  });

  test('reads the thumbnail token from the settings by default', () => {
    expect(thumbnailUrl('https://s.test/o/a_1.png?x=1')).toMatch(
      /_thumbnail\.jpg\?alt=media&token=[0-9a-f-]{36}$/,
    );
  });
});

test.each([
  ['image/jpeg', 'jpeg'],
  ['image/png', 'png'],
  ['image/heic', 'heic'],
  ['image/svg+xml', 'svg+xml'],
])('the object of a %s photo ends in .%s', (mimeType, extension) => {
  // The whole subtype is kept, so `image/svg+xml` gives `svg+xml`, not `svg`.
  expect(extensionOf(mimeType)).toBe(extension);
});

describe('upload', () => {
  // Clears the recorded calls between tests; without it the failure test would still see the
  // `getDownloadURL` call of the test before.
  beforeEach(() => jest.clearAllMocks());

  test('stores the photo under the offer id and the time, reports progress and returns the address', async () => {
    // A fixed clock makes the object name predictable, as the name carries the milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const file = new Blob(['photo bytes'], { type: 'image/png' });
    mockStorage.uploadFile.mockImplementation(
      async (_name: string, _source: UploadSource, onProgress: (a: number, b: number) => void) => {
        onProgress(5, 11);
        onProgress(11, 11);
      },
    );
    mockStorage.getDownloadURL.mockResolvedValue('https://s.test/o/offer42_1700000000123.png?t=1');
    const progress = jest.fn();

    const url = await upload('offer42', { uri: 'blob:local/1', type: 'image/png', file }, progress);

    expect(url).toBe('https://s.test/o/offer42_1700000000123.png?t=1');
    expect(mockStorage.uploadFile).toHaveBeenCalledWith(
      'offer42_1700000000123.png',
      { uri: 'blob:local/1', type: 'image/png', file },
      progress,
    );
    expect(mockStorage.getDownloadURL).toHaveBeenCalledWith('offer42_1700000000123.png');
    expect(progress.mock.calls).toEqual([
      [5, 11],
      [11, 11],
    ]);
  });

  test('a failed upload reaches the caller and asks for no address', async () => {
    mockStorage.uploadFile.mockRejectedValue(new Error('[storage/unauthorized]'));
    await expect(
      upload('offer42', { uri: 'file:///a.jpg', type: 'image/jpeg' }, jest.fn()),
    ).rejects.toThrow('[storage/unauthorized]');
    // An address is requested only after the upload has succeeded, as a failed one leaves no
    // object to point to.
    expect(mockStorage.getDownloadURL).not.toHaveBeenCalled();
  });
});
