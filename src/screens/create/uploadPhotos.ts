import type { OfferAsset } from '@/data/offers/types';
import { sendUpload, startUpload, thumbnailUrl, type PhotoUpload } from '@/data/photos/upload';
import { untilReachable } from '@/data/untilReachable';
import { Timestamp } from '@/platform/database/Timestamp';
import type { PickedPhoto } from './photos';
import { initialUploadStatus, type UploadStatus } from './uploadStatus';

/** One picked photo on its way to storage: its upload, and its asset record once stored. */
export interface PhotoSend {
  upload: PhotoUpload;
  asset?: OfferAsset;
}

/**
 * The photos of one offer on their way, by their address on the device. A form keeps it from
 * one send to the next, so that a photo stored once is never sent again and one cut off goes
 * on where storage stopped.
 */
export type PhotoSends = Record<string, PhotoSend>;

export interface SendControl {
  /** Where the overlay reads the send's progress. */
  setStatus: (status: UploadStatus) => void;
  /** Ends the send: the overlay's Cancel while it waits for the network. */
  cancel: () => void;
  signal: AbortSignal;
}

/** The overlay while a send waits for the network, with nothing of its photos under way. */
export const waitingStatus = (cancel: () => void): UploadStatus => ({
  ...initialUploadStatus,
  waiting: true,
  onCancel: cancel,
});

function assetOf(url: string, photo: PickedPhoto, userId: string): OfferAsset {
  return {
    tmpUrl: photo.uri,
    url,
    type: 'image',
    createdAt: Timestamp.now(),
    createdBy: userId,
    thumbnails: [
      { url: thumbnailUrl(url), type: 'image', createdAt: Timestamp.now(), createdBy: userId },
    ],
  };
}

/**
 * Stores the photos one after another, reporting each one's progress to the overlay, and
 * returns their asset records in the same order. A photo stored by an earlier send is not
 * sent again. A lost connection pauses the send ("Waiting for the network", with Cancel) until
 * the network is back; then the photo goes on where storage stopped. The overlay goes away at
 * the end, also when the send fails or is cancelled; the failure reaches the caller.
 */
export async function uploadPhotos(
  offerId: string,
  photos: PickedPhoto[],
  userId: string,
  sends: PhotoSends,
  { setStatus, cancel, signal }: SendControl,
): Promise<OfferAsset[]> {
  const totalBytes = photos.reduce((sum, photo) => sum + photo.fileSize, 0);
  let waiting = false;
  let shown = { index: 0, transferredBytes: 0, totalBytes: 0 };
  const report = () =>
    setStatus({
      totalFiles: photos.length,
      totalBytes,
      transferredBytes: shown.transferredBytes,
      currentTransferStatus: { ...shown },
      ...(waiting ? { waiting, onCancel: cancel } : {}),
    });
  const assets: OfferAsset[] = [];
  try {
    for (const [index, photo] of photos.entries()) {
      const send = (sends[photo.uri] ??= {
        upload: startUpload(offerId, {
          uri: photo.uri,
          type: photo.type,
          ...(photo.file ? { file: photo.file } : {}),
        }),
      });
      if (!send.asset) {
        shown = { index, transferredBytes: 0, totalBytes: photo.fileSize };
        report();
        const url = await untilReachable(
          () =>
            sendUpload(
              send.upload,
              (sent, total) => {
                shown = { index, transferredBytes: sent, totalBytes: total };
                report();
              },
              signal,
            ),
          {
            signal,
            onWaiting: (now) => {
              waiting = now;
              report();
            },
          },
        );
        send.asset = assetOf(url, photo, userId);
      }
      assets.push(send.asset);
    }
  } finally {
    if (photos.length > 0) setStatus(initialUploadStatus);
  }
  return assets;
}

/** Whether a failure is the send's own cancel. */
export const isCancelled = (error: unknown): boolean =>
  error instanceof Error && error.name === 'AbortError';
