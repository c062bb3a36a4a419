import type { WebSocket } from 'ws';

import type { AuthService, SessionsEnded } from '../auth';
import { isRecord } from '../documents/values';

const MAX_TOKEN_LENGTH = 200;
const SIGNED_OUT = {
  code: 'messaging/unauthenticated',
  message: 'Sign in to receive push messages on this device.',
};

interface Subscription {
  token: string;
  /** The session the device subscribed with, and its user: only that user's messages reach it. */
  session: string;
  uid: string;
}

/**
 * The push channel: each device subscribes with its token and its session
 * ({type: "subscribe", token, session}) and receives {type: "message", data} for every
 * message sent to the signed-in user, while the token is registered under that user and the
 * session lasts. Knowing another device's token therefore gets nobody its messages.
 */
export class PushHub {
  private readonly sockets = new Map<string, Map<WebSocket, Subscription>>();

  constructor(private readonly auth: AuthService) {
    auth.onSessionEnd((ended) => this.sessionsEnded(ended));
  }

  /** A signed-out device stops receiving at once. */
  private sessionsEnded(ended: SessionsEnded): void {
    for (const [token, group] of this.sockets) {
      for (const [socket, subscription] of group) {
        if (!ended(subscription.session)) continue;
        group.delete(socket);
        socket.send(JSON.stringify({ type: 'error', error: SIGNED_OUT }));
      }
      if (group.size === 0) this.sockets.delete(token);
    }
  }

  accept(socket: WebSocket): void {
    let subscription: Subscription | undefined;
    const unsubscribe = () => {
      if (!subscription) return;
      const group = this.sockets.get(subscription.token);
      group?.delete(socket);
      if (group?.size === 0) this.sockets.delete(subscription.token);
      subscription = undefined;
    };
    socket.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (!isRecord(message) || message.type !== 'subscribe' || typeof message.token !== 'string')
        return;
      const { token, session } = message;
      if (token === '' || token.length > MAX_TOKEN_LENGTH) return;
      unsubscribe();
      const user = typeof session === 'string' ? this.auth.userForToken(session) : undefined;
      if (!user) {
        socket.send(JSON.stringify({ type: 'error', error: SIGNED_OUT }));
        return;
      }
      subscription = { token, session: session as string, uid: user.uid };
      const group = this.sockets.get(token) ?? new Map<WebSocket, Subscription>();
      group.set(socket, subscription);
      this.sockets.set(token, group);
      socket.send(JSON.stringify({ type: 'subscribed' }));
    });
    socket.on('close', unsubscribe);
  }

  /** Sends the message to every open device of the user's tokens; yields how many got it. */
  send(uid: string, tokens: readonly string[], data: Record<string, unknown>): number {
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const [socket, subscription] of this.sockets.get(token) ?? []) {
        if (socket.readyState !== socket.OPEN || subscription.uid !== uid) continue;
        if (this.auth.userForToken(subscription.session)?.uid !== uid) continue;
        socket.send(JSON.stringify({ type: 'message', data }));
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const group of this.sockets.values())
      for (const socket of group.keys()) socket.terminate();
    this.sockets.clear();
  }
}
