import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FirebaseError } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';

import { createFirebaseStorage } from '@/platform/storage/firebase';

// The Storage emulator cannot run here: the SDK's upload task is replaced by one that
// reports progress over the bytes it was handed and then succeeds or fails as told.
const mockUploads: {
  name: string;
  data: Blob;
  contentType?: string;
  customMetadata?: Record<string, string>;
}[] = [];
const mockOutcome: { error?: Error } = {};

jest.mock('firebase/storage', () => ({
  ref: (_storage: unknown, name: string) => ({ name }),
  getDownloadURL: async (ref: { name: string }) => `https://storage.example/o/${ref.name}?token=t`,
  uploadBytesResumable: (
    ref: { name: string },
    data: Blob,
    metadata: { contentType?: string; customMetadata?: Record<string, string> },
  ) => ({
    on(
      _event: string,
      next: (snapshot: { bytesTransferred: number; totalBytes: number }) => void,
      error: (reason: Error) => void,
      complete: () => void,
    ) {
      mockUploads.push({ name: ref.name, data, ...metadata });
      setTimeout(() => {
        next({ bytesTransferred: 0, totalBytes: data.size });
        if (mockOutcome.error) return error(mockOutcome.error);
        next({ bytesTransferred: data.size, totalBytes: data.size });
        complete();
      });
    },
  }),
}));

const photoBytes = Buffer.from('\xff\xd8\xff\xe0 a photo of a bag', 'latin1');
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/photo.jpg') response.end(photoBytes);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  mockUploads.length = 0;
  delete mockOutcome.error;
});

const storage = createFirebaseStorage(
  () => ({}) as FirebaseStorage,
  () => 'customer-uid',
);
const name = 'AbCdEfGhIjKlMnOpQrSt_1709630000000.jpeg';

describe('firebase object storage', () => {
  test('streams a photo from its address as a Blob and reports the progress', async () => {
    const progress: [number, number][] = [];
    await storage.uploadFile(
      name,
      { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' },
      (sent, total) => progress.push([sent, total]),
    );
    expect(mockUploads).toHaveLength(1);
    // The storage rules let only the uploader read the address of a photo not saved with an offer.
    expect(mockUploads[0]).toMatchObject({
      name,
      contentType: 'image/jpeg',
      customMetadata: { uploadedBy: 'customer-uid' },
    });
    expect(mockUploads[0].data).toBeInstanceOf(Blob);
    expect(Buffer.from(await mockUploads[0].data.arrayBuffer())).toEqual(photoBytes);
    expect(progress).toEqual([
      [0, photoBytes.length],
      [photoBytes.length, photoBytes.length],
    ]);
  });

  test('uploads a picked web File as it is, without reading its address', async () => {
    const file = new Blob([photoBytes], { type: 'image/png' });
    await storage.uploadFile(
      name,
      { uri: `${baseUrl}/missing`, type: 'image/png', file },
      () => undefined,
    );
    expect(mockUploads[0].data).toBe(file);
  });

  test('a photo that cannot be read fails clearly and starts no upload', async () => {
    await expect(
      storage.uploadFile(
        name,
        { uri: `${baseUrl}/missing.jpg`, type: 'image/jpeg' },
        () => undefined,
      ),
    ).rejects.toThrow('Unable to read the photo (404)');
    expect(mockUploads).toHaveLength(0);
  });

  test('a refused upload fails with the storage code text', async () => {
    mockOutcome.error = new FirebaseError('storage/unauthorized', 'User does not have permission.');
    await expect(
      storage.uploadFile(
        name,
        { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' },
        () => undefined,
      ),
    ).rejects.toThrow('[storage/unauthorized] User does not have permission.');
  });
});
