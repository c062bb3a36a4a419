import { config } from '@/core/config';

const HTTPS_ADDRESS = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * May the app hand this address to the system, or load it in a web view? Web pages over
 * https only, and in local mode the local backend's own pages; never `javascript:`, `file:`,
 * `intent:` or any other scheme, whose handlers run outside the app's control.
 */
export function isOpenableAddress(address: string | undefined): address is string {
  if (typeof address !== 'string') return false;
  if (HTTPS_ADDRESS.test(address)) return true;
  if (config.backend !== 'local') return false;
  const backend = config.localBackendUrl.replace(/\/+$/, '');
  return address === backend || (address.startsWith(`${backend}/`) && !/\s/.test(address));
}
