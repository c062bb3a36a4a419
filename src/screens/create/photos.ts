/** One photo in a photo picker's list, as the device's picker reports it. */
export interface PickedPhoto {
  /** Local address of the file; identifies the photo in the list. */
  uri: string;
  width: number;
  height: number;
  fileName: string;
  fileSize: number;
  /** MIME type, such as image/jpeg. */
  type: string;
  /** On the web, the picked File itself: it is streamed to storage as it is. */
  file?: Blob;
}

/** What the device's image picker reports for one photo. */
export interface PickerAsset {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  fileSize?: number;
  mimeType?: string;
  file?: Blob;
}

const IMAGE_TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The picked photo with its MIME type, which names the stored object. Some pickers report
 * none; then the file name (or the address) tells it. Returns undefined for a file that is
 * not an image.
 */
export function photoFromAsset(asset: PickerAsset): PickedPhoto | undefined {
  const fileName = asset.fileName ?? asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  const type =
    asset.mimeType || asset.file?.type || IMAGE_TYPES_BY_EXTENSION[extensionOfName(fileName)];
  if (!type || !/^image\/[^/]+$/.test(type)) return undefined;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName,
    fileSize: asset.fileSize ?? asset.file?.size ?? 0,
    type,
    ...(asset.file ? { file: asset.file } : {}),
  };
}
