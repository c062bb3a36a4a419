import { config } from '@/core/config';
import { lateSubscription, lazyAdapter } from '../lazyAdapter';
import type { LinksPort } from './types';

const adapter = lazyAdapter<LinksPort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseLinks)
    : import('../backends/local').then((m) => m.localLinks),
);

export const links: LinksPort = {
  getInitialLink: async () => (await adapter()).getInitialLink(),
  onLink: (listener) => lateSubscription(adapter(), (port) => port.onLink(listener)),
  resolveLink: async (url) => (await adapter()).resolveLink(url),
};

export type * from './types';
