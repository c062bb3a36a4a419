import type { LocalClient } from './client';
import { log } from '@/core/log';

type Handler = (message: Record<string, unknown>) => void;

const RETRY_MS = [250, 500, 1000, 2000, 5000];

/**
 * One WebSocket to the backend that reconnects after a drop. `greet` yields the messages
 * sent on every (re)connection, such as the session and the open listeners, so that the
 * backend's state is restored; while closed, sends wait for the next connection.
 */
export class ReconnectingSocket {
  private socket: WebSocket | undefined;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopSessionWatch: (() => void) | undefined;
  private active = false;

  constructor(
    private readonly client: LocalClient,
    private readonly path: string,
    private readonly greet: () => unknown[],
    private readonly onMessage: Handler,
    private readonly reconnectOnSessionChange = false,
  ) {}

  /** Opens the connection if it is not open; `stop` closes it for good. */
  start(): void {
    if (this.active) return;
    this.active = true;
    if (this.reconnectOnSessionChange) {
      this.stopSessionWatch = this.client.onTokenChange?.(() => this.restart());
    }
    this.connect();
  }

  stop(): void {
    this.active = false;
    this.stopSessionWatch?.();
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  send(message: unknown): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private restart(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.connect();
  }

  private connect(): void {
    if (!this.active) return;
    const url = `${this.client.baseUrl().replace(/^http/, 'ws')}${this.path}`;
    const socket = new WebSocket(url);
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      for (const message of this.greet()) socket.send(JSON.stringify(message));
    };
    socket.onmessage = (event) => {
      try {
        this.onMessage(JSON.parse(String(event.data)) as Record<string, unknown>);
      } catch (error) {
        log.error('a message of the backend could not be read: ', error);
      }
    };
    socket.onclose = () => {
      if (this.socket !== socket || !this.active) return;
      this.socket = undefined;
      const delay = RETRY_MS[Math.min(this.attempts, RETRY_MS.length - 1)];
      this.attempts += 1;
      this.retryTimer = setTimeout(() => this.connect(), delay);
    };
    socket.onerror = () => undefined;
  }
}
