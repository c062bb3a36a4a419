import { logger } from 'firebase-functions';
import sharp from 'sharp';

import { thumbnailName, UPLOAD_NAME } from './photoNames';
import { isPixelLimitError, MAX_INPUT_PIXELS, thumbnailOf } from './photoThumbnail';

/** What the thumbnail maker does in the bucket. */
export interface PhotoBucket {
  /** The object's bytes at that generation; undefined when it is gone. */
  download(name: string, generation: number): Promise<Buffer | undefined>;
  saveThumbnail(name: string, jpeg: Buffer, metadata: Record<string, string>): Promise<void>;
  /** Deletes that generation of the object, if it is still there. */
  remove(name: string, generation: number): Promise<void>;
}

export interface UploadedObject {
  name: string;
  generation: number;
  metadata?: Record<string, string>;
}

export type Outcome = 'ignored' | 'thumbnail made' | 'refused' | 'kept without thumbnail';

// The format the image library reads in a photo of each name's type.
const FORMAT_OF_TYPE: Record<string, string> = {
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heif',
  heif: 'heif',
};

type Reading = { thumbnail: Buffer } | { refused: string } | { noThumbnail: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The thumbnail of a photo, or why it has none. */
async function readPhoto(photo: Buffer, type: string): Promise<Reading> {
  const opened = () => sharp(photo, { limitInputPixels: MAX_INPUT_PIXELS });
  try {
    const { format } = await opened().metadata();
    if (format !== FORMAT_OF_TYPE[type]) return { refused: `it holds ${format}, not ${type}` };
    return { thumbnail: await thumbnailOf(opened()).toBuffer() };
  } catch (error) {
    if (isPixelLimitError(error)) return { refused: `it has more than ${MAX_INPUT_PIXELS} pixels` };
    // A HEIF photo may be coded in a way the image library lacks (HEVC, as phones take them),
    // which cannot be told from a broken one: kept without a thumbnail, as the local backend
    // keeps it, rather than losing a customer's photo.
    if (FORMAT_OF_TYPE[type] === 'heif') return { noThumbnail: messageOf(error) };
    return { refused: `it cannot be read (${messageOf(error)})` };
  }
}

/**
 * Makes the thumbnail of a newly stored offer photo, readable with the fixed download token,
 * and deletes an upload that is no image of its type. Other objects, its own thumbnails
 * included, are left alone.
 */
export async function makePhotoThumbnail(
  bucket: PhotoBucket,
  object: UploadedObject,
  token: string,
): Promise<Outcome> {
  const { name, generation } = object;
  if (!UPLOAD_NAME.test(name)) return 'ignored';
  const photo = await bucket.download(name, generation);
  if (!photo) return 'ignored';

  const reading = await readPhoto(photo, name.slice(name.lastIndexOf('.') + 1));
  if ('refused' in reading) {
    logger.warn(`The upload ${name} is deleted: ${reading.refused}.`);
    await bucket.remove(name, generation);
    return 'refused';
  }
  if ('noThumbnail' in reading) {
    logger.warn(`No thumbnail for ${name}: ${reading.noThumbnail}`);
    return 'kept without thumbnail';
  }
  const uploadedBy = object.metadata?.uploadedBy;
  await bucket.saveThumbnail(thumbnailName(name), reading.thumbnail, {
    firebaseStorageDownloadTokens: token,
    ...(uploadedBy && { uploadedBy }),
  });
  return 'thumbnail made';
}
