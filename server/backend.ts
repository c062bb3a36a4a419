import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { WebSocketServer } from 'ws';

import { LOCAL_THUMBNAIL_TOKEN } from '../src/core/settings';
import { accountRoutes } from './account/routes';
import { AuthService, defaultLinkHosts } from './auth';
import { authRoutes } from './auth/routes';
import { consoleRoutes } from './console/routes';
import { openDatabase, PRIVATE_FILE } from './database';
import { documentRoutes } from './documents/routes';
import { DocumentStore } from './documents';
import { badRequest, HttpError, matchRoute, sendError, sendJson, type Route } from './http';
import { ListenerHub } from './documents/listeners';
import { namesThisMachine, originAllowed, type Origins } from './http/origins';
import {
  appHandOffRoute,
  pageRoutes,
  sendBackendIndex,
  serveWebRoot,
  WEB_APP_POLICY,
} from './pages/routes';
import { PushHub } from './push';
import { pushRoutes } from './push/routes';
import { staffRoutes } from './staff/routes';
import { ObjectStorage } from './storage';
import { storageRoutes } from './storage/routes';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Folder of the SQLite file and the stored objects; none keeps everything in memory. */
  dataDir?: string;
  /** Folder of a built web app to serve on the same origin. */
  webRoot?: string;
  /** Staff key; by default one kept in the data folder (or made for this run in memory). */
  staffKey?: string;
  thumbnailToken?: string;
  /** Host names, besides this machine's, that sign-in links may lead to. */
  linkHosts?: string[];
  /** Port of the app's development server, to which the sign-in hand-off page links. */
  appDevPort?: number;
  /** The clock, in milliseconds; tests move it to expire sign-in codes and refill budgets. */
  now?: () => number;
  log?: (line: string) => void;
  /** Writes the first documents of an empty database before the backend answers. */
  seed?: (store: DocumentStore) => void;
}

export interface RunningBackend {
  url: string;
  port: number;
  staffKey: string;
  stop(): Promise<void>;
}

/** The staff key: the setting, else the one this data folder keeps, else a new one. */
function resolveStaffKey(options: BackendOptions): string {
  if (options.staffKey) return options.staffKey;
  if (!options.dataDir) return randomBytes(24).toString('base64url');
  const file = path.join(options.dataDir, 'staff-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(24).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: PRIVATE_FILE });
  chmodSync(file, PRIVATE_FILE);
  return key;
}

const API_PREFIXES = ['/db/', '/auth/', '/storage/', '/staff/', '/dev/', '/push/', '/health'];

/**
 * Lets the app call from another origin of this machine (the development server's port):
 * sessions travel as bearer tokens, never cookies, and other sites get no answer to read.
 * Yields true when the request was a preflight, now answered.
 */
function answerCors(req: IncomingMessage, res: ServerResponse, origins: Origins): boolean {
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && originAllowed(req, origins);
  if (allowed) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers':
        'authorization, content-type, content-range, x-upload-key, x-upload-size',
      'access-control-max-age': '600',
    });
  } else {
    res.writeHead(403);
  }
  res.end();
  return true;
}

/** Refuses an upgrade before any WebSocket exists, with a plain HTTP answer. */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
}

/**
 * Connections the system may hold for the backend before it takes them: Node's default of 511
 * drops the rest of a burst of new connections, and each dropped one waits a second or more to
 * be tried again. The system caps it at its own limit (net.core.somaxconn on Linux).
 */
const ACCEPT_BACKLOG = 4096;

/** The largest WebSocket message a client may send; a listen request is far smaller. */
export const MAX_SOCKET_MESSAGE_BYTES = 64 * 1024;

/** A path with a broken escape ("/%") is a bad request, whichever route it would reach. */
function checkEscapes(pathname: string): void {
  try {
    decodeURIComponent(pathname);
  } catch {
    throw badRequest('http', 'The address holds a broken escape.');
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir);
  const linkHosts = defaultLinkHosts(options.linkHosts);
  const origins: Origins = { hosts: linkHosts, appDevPort: options.appDevPort ?? 8081 };
  const staffKey = resolveStaffKey(options);
  const store = new DocumentStore(db);
  options.seed?.(store);
  const auth = new AuthService(db, {
    now,
    linkHosts,
    logLink: (to, link) =>
      log(`sign-in link for ${to}: ${link} (the whole link is in /dev/outbox)`),
  });
  const push = new PushHub(auth);
  const listeners = new ListenerHub(store, auth, now);
  const objects = await ObjectStorage.open(
    db,
    options.dataDir,
    options.thumbnailToken ?? LOCAL_THUMBNAIL_TOKEN,
    now,
  );

  const routes: Route[] = [
    { method: 'GET', prefix: '/health', handle: ({ res }) => sendJson(res, 200, { ok: true }) },
    ...documentRoutes(store, auth),
    ...authRoutes(auth, staffKey, origins),
    ...accountRoutes({ store, auth, objects }, now),
    ...staffRoutes({ store, auth, staffKey }),
    ...pushRoutes({ store, push, staffKey }),
    ...storageRoutes(
      objects,
      auth,
      staffKey,
      (offerId) => store.get(`offers/${offerId}`)?.createdBy,
    ),
    ...pageRoutes(origins),
    ...consoleRoutes(),
    appHandOffRoute({ appDevPort: origins.appDevPort, webApp: Boolean(options.webRoot) }),
  ];

  /** Pages and routes that trust this machine answer only requests sent to its own names. */
  function requireThisMachine(req: IncomingMessage): void {
    if (!namesThisMachine(req, origins)) {
      throw new HttpError(
        421,
        'host/unknown',
        'This address does not name this machine (BREVANNE_LINK_HOSTS lists more names).',
      );
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      res.setHeader('x-content-type-options', 'nosniff');
      const url = new URL(req.url ?? '/', 'http://backend');
      const method = req.method ?? 'GET';
      if (answerCors(req, res, origins)) return;
      const match = matchRoute(routes, method, url.pathname);
      if (match) {
        if (match.route.thisMachine) requireThisMachine(req);
        await match.route.handle({ req, res, url, rest: match.rest });
        return;
      }
      const isApi = API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix));
      if (method === 'GET' && !isApi) {
        // Routes decode their own segments; the web root's files are looked up decoded.
        checkEscapes(url.pathname);
        if (options.webRoot) {
          // The policy fits the release build served here; other servers of a build (such
          // as the browser tests' development build) choose their own.
          res.setHeader('content-security-policy', WEB_APP_POLICY);
          return serveWebRoot(options.webRoot, res, url.pathname);
        }
        if (url.pathname === '/') {
          requireThisMachine(req);
          return sendBackendIndex(res);
        }
      }
      throw new HttpError(404, 'not-found', `Nothing at ${method} ${url.pathname}.`);
    } catch (error) {
      sendError(res, error);
    }
  }

  const server: Server = createServer((req, res) => void handle(req, res));
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const webSockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_SOCKET_MESSAGE_BYTES,
  });
  server.on('upgrade', (req, socket, head) => {
    // A broken connection ends itself, never the process.
    socket.on('error', () => socket.destroy());
    const pathname = new URL(req.url ?? '/', 'http://backend').pathname;
    const hub =
      pathname === '/db/listen' ? listeners : pathname === '/push/listen' ? push : undefined;
    if (!hub) return refuseUpgrade(socket, 404, 'Not Found');
    if (!namesThisMachine(req, origins)) return refuseUpgrade(socket, 421, 'Misdirected Request');
    if (!originAllowed(req, origins)) return refuseUpgrade(socket, 403, 'Forbidden');
    if (hub === listeners && !listeners.admits(req)) {
      return refuseUpgrade(socket, 429, 'Too Many Requests');
    }
    webSockets.handleUpgrade(req, socket, head, (ws) => {
      // A frame that is too large, not UTF-8 or of a reserved kind closes this socket with
      // its close code (1009, 1007, 1002); the error itself needs nothing more.
      ws.on('error', () => undefined);
      hub.accept(ws, req);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(
      { port: options.port ?? 0, host: options.host ?? '127.0.0.1', backlog: ACCEPT_BACKLOG },
      () => resolve(),
    );
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    !options.host || options.host === '0.0.0.0' || options.host === '::'
      ? '127.0.0.1'
      : options.host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    staffKey,
    async stop() {
      listeners.closeAll();
      push.closeAll();
      webSockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      await objects.close();
      db.close();
    },
  };
}
