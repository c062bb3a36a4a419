import * as Linking from 'expo-linking';

/** Links that open the app on a phone, from the system. */
export const incomingLinks = {
  initial: () => Linking.getInitialURL(),
  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
