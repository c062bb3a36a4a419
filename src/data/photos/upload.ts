import { photoName, thumbnailName } from '../../../firebase/functions/src/photoNames';
import { config } from '@/core/config';
import { objectStorage } from '@/platform/storage';
import type {
  ResumableUpload,
  UploadProgressListener,
  UploadSource,
} from '@/platform/storage/types';

/** One photo's upload under its object name, kept across tries so that each goes on from the last. */
export interface PhotoUpload {
  objectName: string;
  upload: ResumableUpload;
}

/**
 * Starts storing one photo as `<offerId>_<millis>.<subtype>` at the top of the bucket. The file
 * is streamed from its address (or, on the web, its picked File) once the upload is sent.
 */
export function startUpload(offerId: string, photo: UploadSource): PhotoUpload {
  const objectName = photoName(offerId, Date.now(), photo.type);
  return { objectName, upload: objectStorage.createUpload(objectName, photo) };
}

/**
 * Sends what storage does not hold of the photo yet and returns its download URL. Failures
 * reach the caller unchanged; sent again after one, the upload goes on where it stopped.
 */
export async function sendUpload(
  { objectName, upload }: PhotoUpload,
  onProgress: UploadProgressListener,
  signal?: AbortSignal,
): Promise<string> {
  await upload.send(onProgress, signal);
  return objectStorage.getDownloadURL(objectName);
}

/**
 * The storage side makes a JPEG thumbnail beside every uploaded photo, named after it and
 * readable with the thumbnail token.
 */
export function thumbnailUrl(downloadUrl: string, token: string = config.thumbnailToken): string {
  return `${thumbnailName(downloadUrl.split('?')[0])}?alt=media&token=${token}`;
}
