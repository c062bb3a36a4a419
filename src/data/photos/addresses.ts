import { config } from '@/core/config';
import { localBackendUrl } from '@/platform/localBackendUrl';

/**
 * The backend that photo and label addresses are relative to: the local one the app talks to.
 * Hosted storage hands out whole addresses that every client loads as they are.
 */
const relativeTo = () => (config.backend === 'local' ? localBackendUrl() : null);

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address a stored file is loaded from. The local backend stores addresses relative to
 * itself ("/storage/o/…"), so that a phone and the laptop that uploaded load the same photo
 * from the backend each of them talks to. Older documents hold the uploader's loopback host
 * ("http://localhost:8090/storage/o/…"), which only ever meant this backend: those are read
 * the same way. Any other address stays as it is.
 */
export function loadableAddress(address: string, backendUrl: string | null = relativeTo()): string {
  if (!backendUrl) return address;
  if (address.startsWith('/') && !address.startsWith('//')) return `${backendUrl}${address}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const storedHere =
    LOOPBACK.has(url.hostname) &&
    url.pathname.startsWith('/storage/o/') &&
    (url.protocol === 'http:' || url.protocol === 'https:');
  return storedHere ? `${backendUrl}${url.pathname}${url.search}` : address;
}

/** The address to store for a file loaded from `address`: relative, when it is the backend's. */
export function storedAddress(address: string, backendUrl: string | null = relativeTo()): string {
  if (!backendUrl) return address;
  const loadable = loadableAddress(address, backendUrl);
  return loadable.startsWith(`${backendUrl}/storage/`)
    ? loadable.slice(backendUrl.length)
    : address;
}
