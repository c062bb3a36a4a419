import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import { runWith } from 'firebase-functions/v1';

import { eraseCustomer, type CustomerPhotos } from './accountEraser';

/** The project's bucket through the Admin SDK, read a page of objects at a time. */
function adminPhotos(): CustomerPhotos {
  const bucket = getStorage().bucket();
  return {
    async uploadedBy(uid) {
      const names: string[] = [];
      let pageToken: string | undefined;
      do {
        const [files, next] = await bucket.getFiles({
          autoPaginate: false,
          maxResults: 1000,
          pageToken,
        });
        for (const file of files) {
          if (file.metadata.metadata?.uploadedBy === uid) names.push(file.name);
        }
        pageToken = next?.pageToken;
      } while (pageToken);
      return names;
    },
    async remove(name) {
      await bucket.file(name).delete({ ignoreNotFound: true });
    },
  };
}

// Runs when the sign-in account is deleted, from the app or from the console. A failure (of the
// database or the storage service) is retried; each step of the erasure can run again.
export const eraseAccount = runWith({ failurePolicy: true, timeoutSeconds: 540, memory: '512MB' })
  .auth.user()
  .onDelete(async (user) => {
    const erased = await eraseCustomer(getFirestore(), adminPhotos(), user.uid);
    logger.info(
      `The account ${user.uid} is erased: ${erased.offersErased} offers and ` +
        `${erased.photosErased} photos erased, ${erased.offersKept} deals kept.`,
    );
  });
