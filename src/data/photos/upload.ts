import { photoName, thumbnailName } from '../../../firebase/functions/src/photoNames';
import { config } from '@/core/config';
import { objectStorage } from '@/platform/storage';
import type { UploadProgressListener, UploadSource } from '@/platform/storage/types';

/**
 * Stores one photo as `<offerId>_<millis>.<subtype>` at the top of the bucket and returns its
 * download URL. The file is streamed from its address (or, on the web, its picked File);
 * failures reach the caller unchanged.
 */
export async function upload(
  offerId: string,
  photo: UploadSource,
  onProgress: UploadProgressListener,
): Promise<string> {
  const objectName = photoName(offerId, Date.now(), photo.type);
  await objectStorage.uploadFile(objectName, photo, onProgress);
  return objectStorage.getDownloadURL(objectName);
}

/**
 * The storage side makes a JPEG thumbnail beside every uploaded photo, named after it and
 * readable with the thumbnail token.
 */
export function thumbnailUrl(downloadUrl: string, token: string = config.thumbnailToken): string {
  return `${thumbnailName(downloadUrl.split('?')[0])}?alt=media&token=${token}`;
}
