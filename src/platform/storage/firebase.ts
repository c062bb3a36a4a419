import {
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadTask,
} from 'firebase/storage';

import { ANSWER_DEADLINE_MS } from '../deadline';
import { firebaseAuthInstance, firebaseStorage } from '../firebase/app';
import { withPortErrors } from '../firebase/errors';
import { network } from '../network';
import { PortError } from '../portError';
import type { ResumableUpload, StoragePort, UploadSource } from './types';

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

const unavailable = (why: string) => new PortError('storage', 'unavailable', why);
const aborted = () => Object.assign(new Error('The upload was stopped'), { name: 'AbortError' });

/**
 * The storage port on Cloud Storage. Each photo goes up in the service's resumable upload and
 * is marked with its uploader, who alone may read its address until the offer is saved.
 */
export function createFirebaseStorage(
  getStorage: () => FirebaseStorage,
  signedInUid: () => string | undefined,
): StoragePort {
  function createUpload(objectName: string, source: UploadSource): ResumableUpload {
    let task: UploadTask | undefined;
    let blob: { blob: ClosableBlob; owned: boolean } | undefined;
    const release = () => {
      if (blob?.owned) blob.blob.close?.();
      blob = undefined;
    };

    /**
     * The task to wait for, none when the photo is stored. A paused one goes on from where the
     * service stopped; one that failed is made anew, unless the photo turns out stored (the
     * answer was what got lost).
     */
    // The task is wrapped: an UploadTask is a promise-like, which an await would wait for.
    async function runningTask(): Promise<{ task: UploadTask } | undefined> {
      const state = task?.snapshot.state;
      if (state === 'success') return undefined;
      if (task && state === 'running') return { task };
      if (task && state === 'paused') {
        task.resume();
        return { task };
      }
      if (task) {
        const stored = await getMetadata(ref(getStorage(), objectName)).then(
          () => true,
          () => false,
        );
        if (stored) return undefined;
      }
      blob ??= await sourceBlob(source);
      const uid = signedInUid();
      task = uploadBytesResumable(ref(getStorage(), objectName), blob.blob, {
        contentType: source.type,
        ...(uid ? { customMetadata: { uploadedBy: uid } } : {}),
      });
      return { task };
    }

    return {
      send: (onProgress, signal) =>
        withPortErrors('storage', async () => {
          if (signal?.aborted) throw aborted();
          if (network.state() === 'offline') throw unavailable('the device has no network');
          const running = await runningTask();
          if (!running) return;
          const current = running.task;
          await new Promise<void>((resolve, reject) => {
            let stall: ReturnType<typeof setTimeout> | undefined;
            const stopWatching: (() => void)[] = [];
            const settle = (outcome: () => void) => {
              clearTimeout(stall);
              stopWatching.forEach((stop) => stop());
              outcome();
            };
            // The SDK would retry a lost connection on its own for minutes: the task pauses
            // instead, and the send fails so that the app can say so; the next send resumes.
            const pause = (failure: Error) => {
              current.pause();
              settle(() => reject(failure));
            };
            const moving = () => {
              clearTimeout(stall);
              stall = setTimeout(
                () => pause(unavailable('the upload stopped moving')),
                ANSWER_DEADLINE_MS,
              );
            };
            stopWatching.push(
              current.on(
                'state_changed',
                (snapshot) => {
                  if (snapshot.state === 'running') moving();
                  onProgress(snapshot.bytesTransferred, snapshot.totalBytes);
                },
                (error) => settle(() => reject(error)),
                () => settle(resolve),
              ),
              network.subscribe((state) => {
                if (state === 'offline') pause(unavailable('the device lost its network'));
              }),
            );
            const onAbort = () => pause(aborted());
            signal?.addEventListener('abort', onAbort);
            stopWatching.push(() => signal?.removeEventListener('abort', onAbort));
            moving();
          });
          release();
        }),

      async cancel() {
        task?.cancel();
        task = undefined;
        release();
      },
    };
  }

  return {
    createUpload,
    getDownloadURL: (objectName) =>
      withPortErrors('storage', () => getDownloadURL(ref(getStorage(), objectName))),
  };
}

export const firebaseObjectStorage = createFirebaseStorage(
  firebaseStorage,
  () => firebaseAuthInstance().currentUser?.uid,
);
