/**
 * Where the app stands with its backend: `online`; `offline`, the device has no network;
 * `unreachable`, the device has one but the backend does not answer.
 */
export type Reachability = 'online' | 'offline' | 'unreachable';

/** The device's connection as the system reports it, true until it tells otherwise. */
export interface DeviceNetwork {
  isConnected(): boolean;
  /** Calls the listener on every change; returns the end of the subscription. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

/**
 * The network's state for the app: the device's connection, and whether the backend answered
 * the calls made over it. Calls report what they found, so the state follows the backend too.
 */
export interface NetworkPort {
  state(): Reachability;
  /** Calls the listener on every change of the state; returns the end of the subscription. */
  subscribe(listener: (state: Reachability) => void): () => void;
  /** A call found the backend unreachable: the port checks again until it answers. */
  reportUnreachable(): void;
  /** A call got the backend's answer. */
  reportReached(): void;
  /** How the backend is asked whether it answers, for a backend that offers a way. */
  useProbe(backendAnswers: () => Promise<boolean>): void;
  /**
   * Resolves when a call that failed for the network may be tried again: once the state turns
   * online, or when this try's wait is over (the tries' waits grow). Rejects when aborted.
   */
  whenBack(attempt: number, signal?: AbortSignal): Promise<void>;
}
