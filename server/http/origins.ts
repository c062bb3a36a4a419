import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';

/**
 * Who may reach the parts of the backend that trust "this machine": the host names that
 * name it (localhost, loopback, its own addresses, the configured link hosts), and the
 * browser origins allowed to call it.
 */
export interface Origins {
  /** Host names as `URL.hostname` gives them ("[::1]" for IPv6). */
  hosts: ReadonlySet<string>;
  /** Port of the app's development server, whose pages call the backend from another port. */
  appDevPort: number;
}

/** The host name a request was sent to, by its Host header; undefined when it has none. */
export function requestHostName(req: IncomingMessage): string | undefined {
  const header = req.headers.host;
  if (!header) return undefined;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Whether the Host header names this machine. A page on another name that was rebound to a
 * loopback address still sends its own name here, so it is told apart.
 */
export function namesThisMachine(req: IncomingMessage, origins: Origins): boolean {
  const host = requestHostName(req);
  return host !== undefined && origins.hosts.has(host);
}

/**
 * Whether the request's Origin may call the backend: a page of this backend itself (same
 * scheme-less host and port as the request's Host), or the app's development server on one
 * of this machine's names. Scheme, host and port all count, not the host alone. A request
 * without an Origin comes from no browser page and is left to the other checks.
 */
export function originAllowed(req: IncomingMessage, origins: Origins): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (!origins.hosts.has(url.hostname) || !namesThisMachine(req, origins)) return false;
  const scheme = (req.socket as Partial<TLSSocket>).encrypted ? 'https:' : 'http:';
  const sameOrigin = url.protocol === scheme && url.host === String(req.headers.host).toLowerCase();
  const devServer = url.protocol === 'http:' && url.port === String(origins.appDevPort);
  return sameOrigin || devServer;
}
