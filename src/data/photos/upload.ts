import { config } from '../../app/config';
import { objectStorage } from '../../platform/storage';
import type { UploadProgressListener, UploadSource } from '../../platform/storage/types';

/** The MIME subtype names the object: image/jpeg gives "jpeg". */
export function extensionOf(mimeType: string): string {
  return mimeType.split('/')[1] ?? '';
}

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
  const objectName = `${offerId}_${Date.now()}.${extensionOf(photo.type)}`;
  await objectStorage.uploadFile(objectName, photo, onProgress);
  return objectStorage.getDownloadURL(objectName);
}

/**
 * The storage side makes a JPEG thumbnail beside every uploaded photo, named after it with
 * "_thumbnail.jpg" in place of the extension and readable with the thumbnail token.
 */
export function thumbnailUrl(downloadUrl: string, token: string = config.thumbnailToken): string {
  const withoutQuery = downloadUrl.split('?')[0];
  const withoutExtension = withoutQuery.split('.').slice(0, -1).join('.');
  return `${withoutExtension}_thumbnail.jpg?alt=media&token=${token}`;
}
