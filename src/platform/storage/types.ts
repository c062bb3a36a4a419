/** A picked photo as the upload needs it: its local address, or on the web the picked File. */
export interface UploadSource {
  uri: string;
  type: string;
  file?: Blob;
}

export type UploadProgressListener = (bytesTransferred: number, totalBytes: number) => void;

/**
 * One photo's upload, which survives a lost connection: the service keeps what it has taken,
 * and the upload goes on from there.
 */
export interface ResumableUpload {
  /**
   * Sends what the service does not hold yet and resolves once the photo is stored. A lost
   * connection, or one that stops moving, fails it as `unavailable`; called again, it goes on
   * from where the service stopped. Aborting the signal stops it where it is.
   */
  send(onProgress: UploadProgressListener, signal?: AbortSignal): Promise<void>;
  /** Gives the upload up: what the service held of it goes. */
  cancel(): Promise<void>;
}

/**
 * Object storage. Uploads stream the file from its address or Blob; a photo is never read
 * into memory as text.
 */
export interface StoragePort {
  /** An upload of the source to the named object; nothing is sent before `send`. */
  createUpload(objectName: string, source: UploadSource): ResumableUpload;
  getDownloadURL(objectName: string): Promise<string>;
}
