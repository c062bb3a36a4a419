import { pageDocument } from '../page/pageDocument';

/**
 * On the web the page address is the link that opened the app; a running page receives no
 * links (opening one loads the app anew).
 */
export const incomingLinks = {
  initial: async (): Promise<string | null> => pageDocument.openingAddress(),
  subscribe:
    (_listener: (url: string) => void): (() => void) =>
    () =>
      undefined,
};
