import type { WebSocket } from 'ws';

import { isRecord } from './values';

const MAX_TOKEN_LENGTH = 200;

/**
 * The push channel: each device subscribes with its token ({type: "subscribe", token}) and
 * receives {type: "message", data} for every message sent to a user it is registered for.
 */
export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  accept(socket: WebSocket): void {
    let token: string | undefined;
    socket.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (!isRecord(message) || message.type !== 'subscribe' || typeof message.token !== 'string')
        return;
      if (message.token === '' || message.token.length > MAX_TOKEN_LENGTH) return;
      if (token) this.sockets.get(token)?.delete(socket);
      token = message.token;
      const set = this.sockets.get(token) ?? new Set();
      set.add(socket);
      this.sockets.set(token, set);
      socket.send(JSON.stringify({ type: 'subscribed' }));
    });
    socket.on('close', () => {
      if (!token) return;
      const set = this.sockets.get(token);
      set?.delete(socket);
      if (set?.size === 0) this.sockets.delete(token);
    });
  }

  /** Sends the message to every open device of the given tokens; yields how many got it. */
  send(tokens: readonly string[], data: Record<string, unknown>): number {
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const socket of this.sockets.get(token) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(JSON.stringify({ type: 'message', data }));
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const socket of set) socket.terminate();
    this.sockets.clear();
  }
}
