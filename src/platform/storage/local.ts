import { ANSWER_DEADLINE_MS } from '../deadline';
import {
  appClient,
  encodePath,
  reportingReach,
  requestJson,
  type LocalClient,
} from '../local/client';
import { PortError, portErrorFrom } from '../portError';
import type { ResumableUpload, StoragePort, UploadSource } from './types';

/**
 * The size of one part: small enough that a lost connection costs little, large enough that
 * the requests' own cost does not count.
 */
export const PART_BYTES = 2 * 1024 * 1024;

/** Where an upload stands on the backend. */
interface Progress {
  received: number;
  size: number;
  stored: boolean;
}

/** The photo as a Blob: the picked File on the web, else the file at its address. */
async function fileBlob(source: UploadSource): Promise<Blob> {
  if (source.file) return source.file;
  const response = await fetch(source.uri);
  if (!response.ok) throw new Error(`Unable to read the photo (${response.status})`);
  return response.blob();
}

function failure(status: number, body: string): PortError {
  if (status === 0) {
    return portErrorFrom('storage', 'unavailable', 'the backend cannot be reached', { status });
  }
  try {
    const error = (JSON.parse(body) as { error?: { code?: string; message?: string } }).error;
    if (error?.code) return portErrorFrom('storage', error.code, error.message ?? '', { status });
  } catch {
    // not a JSON answer
  }
  return portErrorFrom('storage', 'unknown', `The upload failed (${status}).`, { status });
}

const aborted = () => Object.assign(new Error('The upload was stopped'), { name: 'AbortError' });

interface PartRequest {
  url: string;
  headers: Record<string, string>;
  part: Blob;
  onProgress: (loaded: number) => void;
  signal?: AbortSignal;
}

/**
 * Sends one part with progress reports; the platform streams it from the file. A part whose
 * bytes stop moving for the answer deadline fails as `unavailable`, as a lost connection does.
 */
function sendPart({ url, headers, part, onProgress, signal }: PartRequest): Promise<Progress> {
  return new Promise<Progress>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      clearTimeout(stall);
      signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    const moving = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        request.abort();
        settle(() => reject(failure(0, '')));
      }, ANSWER_DEADLINE_MS);
    };
    const onAbort = () => {
      request.abort();
      settle(() => reject(aborted()));
    };
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      moving();
      onProgress(event.loaded);
    };
    request.onload = () => {
      const body = String(request.responseText ?? '');
      if (request.status >= 200 && request.status < 300) {
        settle(() => resolve(JSON.parse(body) as Progress));
      } else settle(() => reject(failure(request.status, body)));
    };
    request.onerror = () => settle(() => reject(failure(0, '')));
    signal?.addEventListener('abort', onAbort);
    moving();
    request.send(part);
  });
}

/** Outside a browser or a phone (tools, tests) there is no XMLHttpRequest: fetch sends it. */
async function sendPartWithFetch({ url, headers, part, signal }: PartRequest): Promise<Progress> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'PUT', headers, body: part, signal });
  } catch (error) {
    if (signal?.aborted) throw aborted();
    throw portErrorFrom('storage', 'unavailable', `the backend cannot be reached: ${error}`);
  }
  const body = await response.text();
  if (!response.ok) throw failure(response.status, body);
  return JSON.parse(body) as Progress;
}

/**
 * An upload in parts to the local backend. The first send starts it; a send after a lost
 * connection asks the backend how much it holds and goes on from there.
 */
export function createLocalUpload(
  client: LocalClient,
  objectName: string,
  source: UploadSource,
): ResumableUpload {
  const path = `/storage/uploads/${encodePath(objectName)}`;
  let key: string | undefined;
  let blob: Blob | undefined;
  const keyed = () => ({ 'x-upload-key': key ?? '' });

  /** Where the upload stands, or undefined when the backend has no such upload (any more). */
  async function standing(): Promise<Progress | undefined> {
    try {
      return await requestJson<Progress>({ ...client, headers: keyed }, 'storage', 'GET', path);
    } catch (error) {
      if (error instanceof PortError && error.status === 404) return undefined;
      throw error;
    }
  }

  const isStored = () =>
    requestJson(client, 'storage', 'GET', `/storage/meta/${encodePath(objectName)}`).then(
      () => true,
      () => false,
    );

  async function start(size: number): Promise<Progress> {
    const started = await requestJson<Progress & { upload: string }>(
      { ...client, headers: () => ({ 'content-type': source.type, 'x-upload-size': `${size}` }) },
      'storage',
      'POST',
      path,
    );
    key = started.upload;
    return started;
  }

  return {
    async send(onProgress, signal) {
      if (signal?.aborted) throw aborted();
      blob ??= await fileBlob(source);
      const size = blob.size;
      const wasStarted = key !== undefined;
      let progress = wasStarted ? await standing() : undefined;
      if (!progress) {
        try {
          progress = await start(size);
        } catch (error) {
          // An upload that is gone may have ended with the photo stored, its answer lost.
          if (wasStarted && (await isStored())) return onProgress(size, size);
          throw error;
        }
      }
      const put = typeof XMLHttpRequest === 'undefined' ? sendPartWithFetch : sendPart;
      while (!progress.stored) {
        const from: number = progress.received;
        const part = blob.slice(from, Math.min(from + PART_BYTES, size));
        onProgress(from, size);
        const token = client.token();
        try {
          progress = await reportingReach(
            put({
              url: `${client.baseUrl()}${path}`,
              headers: {
                ...keyed(),
                'content-range': `bytes ${from}-${from + part.size - 1}/${size}`,
                ...(token ? { authorization: `Bearer ${token}` } : {}),
              },
              part,
              onProgress: (loaded) => onProgress(from + loaded, size),
              signal,
            }),
          );
        } catch (error) {
          // A part the backend did not expect: it tells where the upload stands.
          if (!(error instanceof PortError && error.status === 409)) throw error;
          progress = (await standing()) ?? (await start(size));
        }
      }
      onProgress(size, size);
    },

    async cancel() {
      if (!key) return;
      await requestJson({ ...client, headers: keyed }, 'storage', 'DELETE', path);
      key = undefined;
    },
  };
}

export const localObjectStorage: StoragePort = {
  createUpload: (objectName, source) => createLocalUpload(appClient, objectName, source),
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
