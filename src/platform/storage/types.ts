/** A picked photo as the upload needs it: its local address, or on the web the picked File. */
export interface UploadSource {
  uri: string;
  type: string;
  file?: Blob;
}

export type UploadProgressListener = (bytesTransferred: number, totalBytes: number) => void;

/**
 * Object storage. Uploads stream the file from its address or Blob; a photo is never read
 * into memory as text.
 */
export interface StoragePort {
  uploadFile(
    objectName: string,
    source: UploadSource,
    onProgress: UploadProgressListener,
  ): Promise<void>;
  getDownloadURL(objectName: string): Promise<string>;
}
