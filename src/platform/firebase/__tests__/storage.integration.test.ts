import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FirebaseError } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';

import { ANSWER_DEADLINE_MS } from '@/platform/deadline';
import { createFirebaseStorage } from '@/platform/storage/firebase';
import { setDeviceConnected } from '@/test/netInfoStandIn';

// The Storage emulator cannot run here: the SDK's upload task is replaced by one that
// reports progress over the bytes it was handed and then succeeds, fails or hangs as told,
// and that pauses and resumes as the SDK's does.
interface MockTask {
  name: string;
  data: Blob;
  contentType?: string;
  customMetadata?: Record<string, string>;
  snapshot: { state: string; bytesTransferred: number; totalBytes: number };
  pauses: number;
  resumes: number;
  cancels: number;
}
interface MockObserver {
  next: (snapshot: MockTask['snapshot']) => void;
  error: (reason: Error) => void;
  complete: () => void;
}
const mockUploads: MockTask[] = [];
const mockOutcome: { error?: Error; hang?: boolean; stored?: Set<string> } = {};

jest.mock('firebase/storage', () => ({
  ref: (_storage: unknown, name: string) => ({ name }),
  getDownloadURL: async (ref: { name: string }) => `https://storage.example/o/${ref.name}?token=t`,
  getMetadata: async (ref: { name: string }) => {
    if (!mockOutcome.stored?.has(ref.name)) throw new Error('storage/object-not-found');
    return {};
  },
  uploadBytesResumable: (
    ref: { name: string },
    data: Blob,
    metadata: { contentType?: string; customMetadata?: Record<string, string> },
  ) => {
    const observers = new Set<MockObserver>();
    const record: MockTask = {
      name: ref.name,
      data,
      ...metadata,
      snapshot: { state: 'running', bytesTransferred: 0, totalBytes: data.size },
      pauses: 0,
      resumes: 0,
      cancels: 0,
    };
    mockUploads.push(record);
    // Sends half at once and the rest unless told to hang, as a connection that stops does.
    const run = () =>
      setTimeout(() => {
        if (record.snapshot.state !== 'running') return;
        const half = Math.floor(data.size / 2);
        record.snapshot = {
          ...record.snapshot,
          bytesTransferred: Math.max(half, record.snapshot.bytesTransferred),
        };
        observers.forEach((o) => o.next(record.snapshot));
        if (mockOutcome.error) {
          record.snapshot = { ...record.snapshot, state: 'error' };
          const error = mockOutcome.error;
          return observers.forEach((o) => o.error(error));
        }
        if (mockOutcome.hang) return;
        record.snapshot = { ...record.snapshot, state: 'success', bytesTransferred: data.size };
        observers.forEach((o) => o.next(record.snapshot));
        observers.forEach((o) => o.complete());
      });
    run();
    return {
      get snapshot() {
        return record.snapshot;
      },
      on(
        _event: string,
        next: MockObserver['next'],
        error: MockObserver['error'],
        complete: () => void,
      ) {
        const observer = { next, error, complete };
        observers.add(observer);
        return () => observers.delete(observer);
      },
      pause() {
        record.pauses += 1;
        record.snapshot = { ...record.snapshot, state: 'paused' };
        return true;
      },
      resume() {
        record.resumes += 1;
        record.snapshot = { ...record.snapshot, state: 'running' };
        run();
        return true;
      },
      cancel() {
        record.cancels += 1;
        record.snapshot = { ...record.snapshot, state: 'canceled' };
        return true;
      },
    };
  },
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
  delete mockOutcome.hang;
  delete mockOutcome.stored;
});
afterEach(() => jest.useRealTimers());

const storage = createFirebaseStorage(
  () => ({}) as FirebaseStorage,
  () => 'customer-uid',
);
const name = 'AbCdEfGhIjKlMnOpQrSt_1709630000000.jpeg';

describe('firebase object storage', () => {
  test('streams a photo from its address as a Blob and reports the progress', async () => {
    const progress: [number, number][] = [];
    await storage
      .createUpload(name, { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' })
      .send((sent, total) => progress.push([sent, total]));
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
      [Math.floor(photoBytes.length / 2), photoBytes.length],
      [photoBytes.length, photoBytes.length],
    ]);
  });

  test('uploads a picked web File as it is, without reading its address', async () => {
    const file = new Blob([photoBytes], { type: 'image/png' });
    await storage
      .createUpload(name, { uri: `${baseUrl}/missing`, type: 'image/png', file })
      .send(() => undefined);
    expect(mockUploads[0].data).toBe(file);
  });

  test('a photo that cannot be read fails clearly and starts no upload', async () => {
    await expect(
      storage
        .createUpload(name, { uri: `${baseUrl}/missing.jpg`, type: 'image/jpeg' })
        .send(() => undefined),
    ).rejects.toThrow('Unable to read the photo (404)');
    expect(mockUploads).toHaveLength(0);
  });

  test('a refused upload fails with the storage code text', async () => {
    mockOutcome.error = new FirebaseError('storage/unauthorized', 'User does not have permission.');
    await expect(
      storage
        .createUpload(name, { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' })
        .send(() => undefined),
    ).rejects.toThrow('[storage/unauthorized] User does not have permission.');
  });

  test('a lost network pauses the upload and fails the send; the next send resumes the same upload', async () => {
    mockOutcome.hang = true;
    const upload = storage.createUpload(name, { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' });
    const first = upload.send(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    setDeviceConnected(false);
    await expect(first).rejects.toMatchObject({ code: 'unavailable' });
    await expect(upload.send(() => undefined)).rejects.toMatchObject({ code: 'unavailable' });

    setDeviceConnected(true);
    delete mockOutcome.hang;
    await upload.send(() => undefined);
    expect(mockUploads).toHaveLength(1);
    expect(mockUploads[0]).toMatchObject({ pauses: 1, resumes: 1 });
  });

  test('an upload that stops moving is paused and fails as unavailable, and resumes after', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    mockOutcome.hang = true;
    const upload = storage.createUpload(name, {
      uri: 'x',
      type: 'image/jpeg',
      file: new Blob([photoBytes]),
    });
    const first = upload.send(() => undefined).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS + 10);
    expect(await first).toMatchObject({ code: 'unavailable' });
    expect(mockUploads[0].snapshot.state).toBe('paused');

    delete mockOutcome.hang;
    const second = upload.send(() => undefined);
    await jest.advanceTimersByTimeAsync(10);
    await second;
    expect(mockUploads).toHaveLength(1);
  });

  test('after a failed task a send starts a new one, unless the photo turns out stored', async () => {
    mockOutcome.error = new FirebaseError(
      'storage/retry-limit-exceeded',
      'Max retry time exceeded',
    );
    const upload = storage.createUpload(name, { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' });
    await expect(upload.send(() => undefined)).rejects.toMatchObject({ code: 'unavailable' });

    delete mockOutcome.error;
    await upload.send(() => undefined);
    expect(mockUploads).toHaveLength(2);

    const stored = storage.createUpload(name, { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' });
    mockOutcome.error = new FirebaseError(
      'storage/retry-limit-exceeded',
      'Max retry time exceeded',
    );
    await expect(stored.send(() => undefined)).rejects.toMatchObject({ code: 'unavailable' });
    mockOutcome.stored = new Set([name]);
    await stored.send(() => undefined);
    expect(mockUploads).toHaveLength(3);
  });

  test('cancel stops the task', async () => {
    mockOutcome.hang = true;
    const upload = storage.createUpload(name, { uri: `${baseUrl}/photo.jpg`, type: 'image/jpeg' });
    const abort = new AbortController();
    const sending = upload.send(() => undefined, abort.signal);
    await new Promise((resolve) => setTimeout(resolve, 20));
    abort.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
    await upload.cancel();
    expect(mockUploads[0]).toMatchObject({ pauses: 1, cancels: 1 });
  });
});
