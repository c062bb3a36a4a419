import { config } from '@/core/config';
import { lazyAdapter } from '../lazyAdapter';
import type { StoragePort } from './types';

const adapter = lazyAdapter<StoragePort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseObjectStorage)
    : import('../backends/local').then((m) => m.localObjectStorage),
);

export const objectStorage: StoragePort = {
  uploadFile: async (objectName, source, onProgress) =>
    (await adapter()).uploadFile(objectName, source, onProgress),
  getDownloadURL: async (objectName) => (await adapter()).getDownloadURL(objectName),
};

export type * from './types';
