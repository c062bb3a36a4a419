import { connect, createServer, type Socket } from 'node:net';

/**
 * A loopback relay in front of a backend, for tests and benchmarks: it counts the bytes sent
 * through it to the backend, and drops its connections as a phone's network drops, refusing
 * new ones until it is restored.
 */
export interface Relay {
  url: string;
  /** Bytes passed on to the backend so far. */
  sentBytes(): number;
  /** Cuts every connection and refuses new ones. */
  drop(): void;
  /** Drops by itself once this many more bytes have been passed on, in the middle of a chunk. */
  dropAfter(bytes: number): void;
  dropped(): boolean;
  restore(): void;
  close(): Promise<void>;
}

export interface RelayOptions {
  /** Drops by itself once this many bytes have been passed on. */
  dropAfterBytes?: number;
}

export async function startRelay(target: URL, options: RelayOptions = {}): Promise<Relay> {
  const sockets = new Set<Socket>();
  let sent = 0;
  let dropped = false;
  let dropAt = options.dropAfterBytes;

  const drop = () => {
    dropped = true;
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };

  const server = createServer((client) => {
    if (dropped) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('data', (chunk: Buffer) => {
      if (dropped) return;
      if (dropAt !== undefined && sent + chunk.length > dropAt) {
        // What fits before the drop still goes, as on a network that goes mid-transfer.
        const fits = chunk.subarray(0, dropAt - sent);
        sent += fits.length;
        upstream.write(fits);
        dropAt = undefined;
        drop();
        return;
      }
      sent += chunk.length;
      upstream.write(chunk);
    });
    upstream.pipe(client);
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    sentBytes: () => sent,
    drop,
    dropAfter(bytes) {
      dropAt = sent + bytes;
    },
    dropped: () => dropped,
    restore() {
      dropped = false;
    },
    close() {
      drop();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
