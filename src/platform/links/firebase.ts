import { isSignInWithEmailLink } from 'firebase/auth';
import { Linking } from 'react-native';

import { config } from '@/core/config';
import { firebaseAuthInstance } from '../firebase/app';
import { resolveHostedLink } from '../firebase/hostedLinks';
import { isWeb } from '@/core/platform';
import type { LinksPort } from './types';

// Sign-in links come back through the hosting link domain; without one set, the project's
// own hosting domain sends them.
const linkDomains = [config.linkDomain || config.firebase.authDomain];

/** Incoming links in production: universal / app links on native, the page address on the web. */
export const firebaseLinks = {
  async getInitialLink() {
    if (isWeb) {
      const href = typeof window === 'undefined' ? '' : window.location.href;
      return href && isSignInWithEmailLink(firebaseAuthInstance(), href) ? href : null;
    }
    return Linking.getInitialURL();
  },

  onLink(listener) {
    // A web page receives no links while it runs: a link opens a new page.
    if (isWeb) return () => undefined;
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },

  async resolveLink(url) {
    return resolveHostedLink(url, linkDomains, config.signInContinueUrl);
  },
} satisfies LinksPort;
