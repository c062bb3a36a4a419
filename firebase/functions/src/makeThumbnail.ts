import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import { onObjectFinalized } from 'firebase-functions/v2/storage';

import { thumbnailToken } from './settings';
import { makePhotoThumbnail, type PhotoBucket } from './thumbnailMaker';

const isNotFound = (error: unknown) => (error as { code?: unknown } | null)?.code === 404;

/** The project's bucket through the Admin SDK. */
function adminBucket(bucketName: string): PhotoBucket {
  const bucket = getStorage().bucket(bucketName);
  return {
    async download(name, generation) {
      try {
        const [bytes] = await bucket.file(name, { generation }).download();
        return bytes;
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },
    async saveThumbnail(name, jpeg, metadata) {
      await bucket.file(name).save(jpeg, {
        resumable: false,
        contentType: 'image/jpeg',
        // As the local backend serves its photos.
        metadata: { cacheControl: 'private, max-age=3600', metadata },
      });
    },
    async remove(name, generation) {
      await bucket.file(name, { generation }).delete({ ignoreNotFound: true });
    },
  };
}

// Each run holds a whole decoded photo in memory: two at a time per instance, as the local
// backend makes them. A failure of the storage service is retried; making the same thumbnail
// again is harmless.
export const makeThumbnail = onObjectFinalized(
  { memory: '1GiB', cpu: 1, concurrency: 2, timeoutSeconds: 120, retry: true },
  async (event) => {
    const { name, generation, metadata } = event.data;
    const outcome = await makePhotoThumbnail(
      adminBucket(event.data.bucket),
      { name, generation, metadata },
      thumbnailToken(),
    );
    logger.info(`${name}: ${outcome}`);
  },
);
