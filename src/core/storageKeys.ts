/** Every value that the app keeps on the device lives under one of these keys. */
export enum StorageKey {
  SAVED_LANGUAGE = '@savedLanguage',
  SIGN_IN_EMAIL = '@signInEmail',
  SIGN_IN_SCREEN = '@signInScreen',
  SIGN_IN_URL = '@signInUrl',
  FCM_TOKEN = '@fcmToken',
  ALERT_DISABLED_NOTIFICATIONS = '@disabledNotifications',
  /** The web page's note of whether someone was signed in, for its next start (scripts/web). */
  SESSION_HINT = '@sessionHint',
  /** The customer whose account deletion waits for a fresh sign-in link. */
  PENDING_DELETION = '@pendingDeletion',
}
