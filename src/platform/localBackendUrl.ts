import { config } from '@/core/config';

// The local backend's address, apart from its adapters: the data layer resolves stored file
// addresses against it without taking the adapters into a build for the hosted backend.
let backendUrl = config.localBackendUrl;

export const localBackendUrl = () => backendUrl;

/** Points the app's local adapters at another backend (tests and tools). */
export function setLocalBackendUrl(url: string): void {
  backendUrl = url.replace(/\/+$/, '');
}
