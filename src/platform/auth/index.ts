import { config } from '@/core/config';
import { lateSubscription, lazyAdapter } from '../lazyAdapter';
import type { AuthPort, AuthUser } from './types';

const adapter = lazyAdapter<AuthPort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseAuth)
    : import('../backends/local').then((m) => m.localAuth),
);

let loaded: AuthPort | undefined;
const ready = () =>
  adapter().then((port) => {
    loaded = port;
    return port;
  });

export const auth: AuthPort = {
  sendSignInLinkToEmail: async (email, settings) =>
    (await ready()).sendSignInLinkToEmail(email, settings),
  isSignInWithEmailLink: async (link) => (await ready()).isSignInWithEmailLink(link),
  signInWithEmailLink: async (email, link) => (await ready()).signInWithEmailLink(email, link),
  reauthenticateWithEmailLink: async (email, link) =>
    (await ready()).reauthenticateWithEmailLink(email, link),
  signOut: async () => (await ready()).signOut(),
  onAuthStateChanged: (listener) =>
    lateSubscription(ready(), (port) => port.onAuthStateChanged(listener)),
  currentUser: (): AuthUser | null => loaded?.currentUser() ?? null,
};

export type * from './types';
