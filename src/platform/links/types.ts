/**
 * Incoming links. An unknown link fails to resolve with a `PortError` of code `not-found`
 * ("[dynamicLinks/not-found]").
 */
export interface LinksPort {
  /** The link that opened the app, or null (on the web: only a page address carrying a sign-in link). */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. Returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
  /** Resolves a link of the deep-link service to the address it stands for. */
  resolveLink(url: string): Promise<string>;
}
