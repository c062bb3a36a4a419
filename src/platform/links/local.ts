import { config } from '@/core/config';
import { hasSignInCode } from '../auth/local';
import { appClient } from '../local/client';
import { PortError } from '../portError';
import { incomingLinks } from '../local/incomingLinks';
import type { LinksPort } from './types';

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * Deep links of the local backend: the links it mails lead to the app's own address. The
 * link that opened the app counts only when it carries a sign-in code, so a plain visit of
 * the web app is no link.
 */
export const localLinks: LinksPort = {
  async getInitialLink() {
    const url = await incomingLinks.initial();
    return url && hasSignInCode(url) ? url : null;
  },
  onLink: (listener) => incomingLinks.subscribe(listener),
  async resolveLink(url) {
    const known = [originOf(appClient.baseUrl()), originOf(config.signInContinueUrl)];
    const origin = originOf(url);
    if (origin === undefined || !known.includes(origin)) {
      throw new PortError('dynamicLinks', 'not-found', `The link ${url} is not known.`);
    }
    return url;
  },
};
