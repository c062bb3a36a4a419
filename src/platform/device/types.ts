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

/** What kind of file a shared file is: its MIME type, and its type identifier on iOS. */
export interface FileType {
  mimeType: string;
  uti: string;
}

/** Files the app makes on the device for the customer. */
export interface SavedFiles {
  /** Hands the text as a file to the customer: a download on the web, the share sheet on the phones. */
  share(name: string, text: string, type: FileType): Promise<void>;
  /** Removes the customer's files that the app made or keeps: shared files, picked photos. */
  clearCustomerFiles(): Promise<void>;
}
