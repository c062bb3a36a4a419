/*
 * Puts one local address in front of the web build and the backend, so that the pages under test
 * use a single origin. Requests that match a build file are answered from disk, the rest are
 * proxied, and a ReadCounter sees the database answers and listener messages as they pass.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { WebSocket, WebSocketServer } from 'ws';

import { ReadCounter } from './readCounter';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export interface FrontServer {
  url: string;
  reads: ReadCounter;
  stop(): Promise<void>;
}

/**
 * The web build as a static host serves it (gzipped files), in front of the local backend:
 * everything that is not a file of the build goes to the backend, WebSockets included. On
 * the way back it counts the documents the backend hands out.
 */
export async function startFrontServer(buildDir: string, backendUrl: string): Promise<FrontServer> {
  const backend = new URL(backendUrl);
  const reads = new ReadCounter();
  // Each file is compressed on its first request and kept, so a build changed while the server
  // runs is not picked up.
  const packed = new Map<string, Buffer>();

  // Gives undefined for a missing file or a folder, which sends the request on to the backend.
  const buildFile = (pathname: string) => {
    const file = path.join(buildDir, pathname === '/' ? 'index.html' : path.normalize(pathname));
    return file.startsWith(buildDir) && existsSync(file) && statSync(file).isFile()
      ? file
      : undefined;
  };

  const serveFile = (file: string, res: ServerResponse) => {
    if (!packed.has(file)) packed.set(file, gzipSync(readFileSync(file)));
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
    });
    res.end(packed.get(file));
  };

  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(
      {
        host: backend.hostname,
        port: backend.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!req.url?.startsWith('/db/')) {
          answer.pipe(res);
          return;
        }
        // Chunks are passed on as they arrive, and a copy is kept because the counter needs the
        // whole body.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          res.write(chunk);
        });
        answer.on('end', () => {
          res.end();
          reads.countResponse(
            req.method ?? 'GET',
            req.url ?? '',
            answer.statusCode ?? 0,
            Buffer.concat(chunks),
          );
        });
      },
    );
    // Once headers are out the status can no longer change, so the response is just ended.
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://front').pathname;
    const file = req.method === 'GET' ? buildFile(decodeURIComponent(pathname)) : undefined;
    if (file) serveFile(file, res);
    else forward(req, res);
  });

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const webSockets = new WebSocketServer({ noServer: true });
  // The client's handshake is completed after the backend's socket opens, so no client message
  // arrives before it can be sent on.
  server.on('upgrade', (req, socket, head) => {
    const upstream = new WebSocket(`ws://${backend.host}${req.url ?? '/'}`);
    const listenerId = reads.newListenerSocket();
    upstream.once('error', () => socket.destroy());
    upstream.once('open', () => {
      webSockets.handleUpgrade(req, socket, head, (client) => {
        client.on('message', (data) => {
          // Forwarded as a string, since sending the received Buffer would turn a text frame into
          // a binary one.
          const text = data.toString();
          reads.noteClientMessage(listenerId, text);
          upstream.send(text);
        });
        upstream.on('message', (data) => {
          const text = data.toString();
          if (req.url?.startsWith('/db/listen')) reads.countSnapshot(listenerId, text);
          client.send(text);
        });
        client.on('close', () => upstream.close());
        upstream.on('close', () => client.close());
      });
    });
  });

  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    reads,
    stop: () =>
      new Promise<void>((resolve) => {
        // The callback of close waits for open connections, kept-alive ones included, so they are
        // destroyed right after; otherwise stop could hang.
        webSockets.clients.forEach((client) => client.terminate());
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
