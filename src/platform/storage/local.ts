/*
 * Uploads a photo to the local backend over HTTP and builds the address it can be read back from.
 * An upload first turns its source into a Blob, then sends it with a PUT, through XMLHttpRequest
 * where that exists and through fetch otherwise. Both ways put the session token in the
 * authorization header when there is one, and both report progress in bytes. Reading back takes a
 * separate request for the object's own token, which then travels in the address.
 */
import { appClient, encodePath, readResponse, requestJson } from '../local/client';
import { portErrorFrom, type PortError } from '../portError';
import type { StoragePort, UploadProgressListener, UploadSource } from './types';

/** The photo as a Blob: the picked File on the web, else the file at its address. */
async function fileBlob(source: UploadSource): Promise<Blob> {
  if (source.file) return source.file;
  const response = await fetch(source.uri);
  return response.blob();
}

/**
 * A body without a usable error code falls through to the general message. For example, status 413
 * with an HTML body makes JSON.parse throw and gives "The upload failed (413).", while status 0
 * reads "no answer".
 */
function failure(status: number, body: string): PortError {
  try {
    const error = (JSON.parse(body) as { error?: { code?: string; message?: string } }).error;
    if (error?.code) return portErrorFrom('storage', error.code, error.message ?? '', { status });
  } catch {
    // not a JSON answer
  }
  return portErrorFrom('storage', 'unknown', `The upload failed (${status || 'no answer'}).`, {
    status,
  });
}

/** Sends the Blob with progress reports; the platform streams it from the file. */
function send(url: string, blob: Blob, type: string, onProgress: UploadProgressListener) {
  const token = appClient.token();
  return new Promise<void>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.setRequestHeader('content-type', type);
    if (token) request.setRequestHeader('authorization', `Bearer ${token}`);
    // The event's total is 0 when the length cannot be computed, so the Blob's size stands in.
    request.upload.onprogress = (event) => onProgress(event.loaded, event.total || blob.size);
    request.onload = () => {
      if (request.status >= 200 && request.status < 300) {
        // Ends the reports at the full size before the promise resolves, whatever the last
        // progress event said.
        onProgress(blob.size, blob.size);
        resolve();
      } else reject(failure(request.status, String(request.responseText ?? '')));
    };
    request.onerror = () => reject(failure(0, ''));
    request.send(blob);
  });
}

/** Outside a browser or a phone (tools, tests) there is no XMLHttpRequest: fetch sends it whole. */
async function sendWithFetch(
  url: string,
  blob: Blob,
  type: string,
  onProgress: UploadProgressListener,
) {
  const token = appClient.token();
  // With fetch there are two reports, none sent and all sent, the second after the answer has been
  // accepted.
  onProgress(0, blob.size);
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: blob,
  });
  await readResponse(response, 'storage');
  onProgress(blob.size, blob.size);
}

export const localObjectStorage: StoragePort = {
  async uploadFile(objectName, source, onProgress) {
    const blob = await fileBlob(source);
    const url = `${appClient.baseUrl()}/storage/o/${encodePath(objectName)}`;
    const upload = typeof XMLHttpRequest === 'undefined' ? sendWithFetch : send;
    await upload(url, blob, source.type, onProgress);
  },
  async getDownloadURL(objectName) {
    const name = encodePath(objectName);
    const { token } = await requestJson<{ token: string }>(
      appClient,
      'storage',
      'GET',
      `/storage/meta/${name}`,
    );
    return `${appClient.baseUrl()}/storage/o/${name}?alt=media&token=${encodeURIComponent(token)}`;
  },
};
