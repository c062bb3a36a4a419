/** Text values kept on the device. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's language settings, as each platform reports them. */
export interface DeviceLocale {
  /** iOS: the locale setting (AppleLocale), such as "fi_FI". */
  appleLocale?: string | null;
  /** iOS: the preferred languages (AppleLanguages), such as ["fi-FI", "en-US"]. */
  appleLanguages?: readonly string[] | null;
  /** Android and the web: the locale identifier, such as "fi_FI" or "fi-FI". */
  localeIdentifier?: string | null;
}
