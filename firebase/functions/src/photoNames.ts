// The names of offer photos and of their thumbnails, one rule for the app that names the
// uploads (src/data/photos/upload.ts), the local backend (server/storage/) and the production
// storage's function (thumbnailMaker.ts). This module imports nothing, so that each can take
// it as it is.

/**
 * Photo objects: the offer id (20 letters and digits), "_", the upload time in milliseconds,
 * "." and the raster image type the upload declares (no SVG, which may carry script), as
 * firebase/storage.rules takes them.
 */
export const UPLOAD_NAME = /^[A-Za-z0-9]{20}_\d{1,16}\.(jpeg|png|gif|webp|heic|heif)$/;

/** The MIME subtype names a photo's type: image/jpeg gives "jpeg". */
export function extensionOf(mimeType: string): string {
  return mimeType.split('/')[1] ?? '';
}

/** `<offerId>_<millis>.<subtype>`: the object a photo is uploaded to. */
export const photoName = (offerId: string, uploadedAtMillis: number, mimeType: string) =>
  `${offerId}_${uploadedAtMillis}.${extensionOf(mimeType)}`;

/** The offer a photo or its thumbnail belongs to: its name up to the first "_". */
export const offerIdOf = (objectName: string) => objectName.slice(0, objectName.indexOf('_'));

/**
 * `<offerId>_<millis>.png` gives `<offerId>_<millis>_thumbnail.jpg`: whatever the photo's
 * type, its thumbnail is a JPEG named after it. A photo's address gives its thumbnail's the
 * same way.
 */
export const thumbnailName = (photoName: string) =>
  `${photoName.slice(0, photoName.lastIndexOf('.'))}_thumbnail.jpg`;
