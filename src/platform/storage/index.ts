import { config } from '@/core/config';
import { lazyAdapter } from '../lazyAdapter';
import type { StoragePort } from './types';

const adapter = lazyAdapter<StoragePort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseObjectStorage)
    : import('../backends/local').then((m) => m.localObjectStorage),
);

export const objectStorage: StoragePort = {
  createUpload(objectName, source) {
    const upload = adapter().then((loaded) => loaded.createUpload(objectName, source));
    // A failed load reaches the first call that needs the upload, not the void.
    upload.catch(() => undefined);
    return {
      send: async (onProgress, signal) => (await upload).send(onProgress, signal),
      cancel: async () => (await upload).cancel(),
    };
  },
  getDownloadURL: async (objectName) => (await adapter()).getDownloadURL(objectName),
};

export type * from './types';
