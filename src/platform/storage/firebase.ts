import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import { firebaseAuthInstance, firebaseStorage } from '../firebase/app';
import { withPortErrors } from '../firebase/errors';
import type { StoragePort, UploadSource } from './types';

/** React Native's Blob holds native memory until it is closed. */
type ClosableBlob = Blob & { close?: () => void };

/**
 * The photo as a Blob: the picked File on the web, otherwise fetched from its file address,
 * which hands the SDK a reference to the file instead of its bytes as text.
 */
async function sourceBlob(source: UploadSource): Promise<{ blob: ClosableBlob; owned: boolean }> {
  if (source.file) return { blob: source.file, owned: false };
  const response = await fetch(source.uri);
  if (!response.ok) throw new Error(`Unable to read the photo (${response.status})`);
  return { blob: await response.blob(), owned: true };
}

/**
 * The storage port on Cloud Storage, with resumable uploads that report their progress. Each
 * photo is marked with its uploader, who alone may read its address until the offer is saved.
 */
export function createFirebaseStorage(
  getStorage: () => FirebaseStorage,
  signedInUid: () => string | undefined,
): StoragePort {
  return {
    uploadFile: (objectName, source, onProgress) =>
      withPortErrors('storage', async () => {
        const { blob, owned } = await sourceBlob(source);
        try {
          const uid = signedInUid();
          const task = uploadBytesResumable(ref(getStorage(), objectName), blob, {
            contentType: source.type,
            ...(uid ? { customMetadata: { uploadedBy: uid } } : {}),
          });
          await new Promise<void>((resolve, reject) => {
            task.on(
              'state_changed',
              (snapshot) => onProgress(snapshot.bytesTransferred, snapshot.totalBytes),
              reject,
              resolve,
            );
          });
        } finally {
          if (owned) blob.close?.();
        }
      }),

    getDownloadURL: (objectName) =>
      withPortErrors('storage', () => getDownloadURL(ref(getStorage(), objectName))),
  };
}

export const firebaseObjectStorage = createFirebaseStorage(
  firebaseStorage,
  () => firebaseAuthInstance().currentUser?.uid,
);
