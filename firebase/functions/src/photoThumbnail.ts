// The thumbnail of an offer photo, made alike by the local backend (server/storage/) and by the
// production storage's function (makeThumbnail.ts), so that both give the same picture; its
// name is in photoNames.ts. This module imports nothing: each side brings its own copy of the
// image library (sharp, of the same release).

/** Larger images are refused, so that a small file cannot unpack into gigabytes of pixels. */
export const MAX_INPUT_PIXELS = 50_000_000;

const THUMBNAIL_SIZE = 400;
const THUMBNAIL_QUALITY = 80;

/** The steps of the image library's pipeline that a thumbnail takes. */
interface ThumbnailSteps<Image> {
  rotate(): Image;
  resize(
    width: number,
    height: number,
    options: { fit: 'inside'; withoutEnlargement: true },
  ): Image;
  jpeg(options: { quality: number }): Image;
}

/**
 * The thumbnail of a photo opened by the image library: turned upright by its orientation
 * tag, within 400 × 400 and never enlarged, as a JPEG of quality 80 without the photo's
 * metadata.
 */
export function thumbnailOf<Image extends ThumbnailSteps<Image>>(photo: Image): Image {
  return photo
    .rotate()
    .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: THUMBNAIL_QUALITY });
}

/** Whether the image library refused a photo for having more than MAX_INPUT_PIXELS. */
export const isPixelLimitError = (error: unknown) =>
  error instanceof Error && /pixel limit/i.test(error.message);
