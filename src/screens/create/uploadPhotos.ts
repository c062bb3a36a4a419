import type { OfferAsset } from '@/data/offers/types';
import { Timestamp } from '@/platform/database/Timestamp';
import type { PickedPhoto } from './photos';
import { initialUploadStatus, type UploadStatus } from './uploadStatus';
import { thumbnailUrl, upload } from '@/data/photos/upload';

/**
 * Uploads the photos one after another, reporting each photo's progress to the overlay,
 * and returns their asset records in the same order. The overlay goes away at the end,
 * also when an upload fails; the failure reaches the caller.
 */
export async function uploadPhotos(
  offerId: string,
  photos: PickedPhoto[],
  userId: string,
  setStatus: (status: UploadStatus) => void,
): Promise<OfferAsset[]> {
  const totalBytes = photos.reduce((sum, photo) => sum + photo.fileSize, 0);
  const report = (index: number, transferredBytes: number, photoBytes: number) =>
    setStatus({
      totalFiles: photos.length,
      totalBytes,
      transferredBytes,
      currentTransferStatus: { index, transferredBytes, totalBytes: photoBytes },
    });
  const assets: OfferAsset[] = [];
  try {
    for (const [index, photo] of photos.entries()) {
      report(index, 0, photo.fileSize);
      const url = await upload(
        offerId,
        { uri: photo.uri, type: photo.type, ...(photo.file ? { file: photo.file } : {}) },
        (sent, total) => report(index, sent, total),
      );
      assets.push({
        tmpUrl: photo.uri,
        url,
        type: 'image',
        createdAt: Timestamp.now(),
        createdBy: userId,
        thumbnails: [
          { url: thumbnailUrl(url), type: 'image', createdAt: Timestamp.now(), createdBy: userId },
        ],
      });
    }
  } finally {
    if (photos.length > 0) setStatus(initialUploadStatus);
  }
  return assets;
}
