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

/** A photo the app keeps a copy of: its address on the device, and on the web the file itself. */
export interface KeptFile {
  uri: string;
  file?: Blob;
}

/**
 * What the app keeps of a signed-in customer on the device beyond its few settings: texts by
 * key (drafts, unsent messages, the last loaded lists) and copies of picked photos, in the
 * app's own storage (files on the phones, indexedDB on the web). Keys are paths of the app's
 * own making, "<area>/<user id>/<name>".
 */
export interface DeviceStore {
  readText(key: string): Promise<string | undefined>;
  writeText(key: string, text: string): Promise<void>;
  /** Keeps a copy of a picked photo under the key, so that it outlives the picker's own. */
  keepFile(key: string, source: KeptFile): Promise<KeptFile>;
  /** The copy kept under the key, when there is one. */
  keptFile(key: string): Promise<KeptFile | undefined>;
  remove(key: string): Promise<void>;
  /** Removes every text and copy whose key starts with the prefix; all of them without one. */
  removeAll(prefix?: string): Promise<void>;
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
