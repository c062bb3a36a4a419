export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** Push messaging. The app reads nothing from the messages themselves. */
export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  /** This device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: () => void): () => void;
  /** The service gave this device a new token (the old one no longer reaches it). */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Whether a tap on a notification started the app; true only when first asked after it. */
  openedByNotification(): Promise<boolean>;
  /** Taps on a notification that bring the app back from the background. */
  onNotificationOpened(listener: () => void): () => void;
  setBackgroundMessageHandler(handler: () => Promise<void>): void;
}
