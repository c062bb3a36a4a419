// The phones' file system in tests: the few parts of expo-file-system the app uses, in memory.
const entries = new Map<string, string>();
/**
 * Folder addresses without a trailing slash, kept apart from the file entries: a folder exists
 * only once it has been created, whatever files lie under its address.
 */
const folders = new Set<string>();

const DOCUMENT = 'file:///documents';

const join = (parts: (string | { uri: string })[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, index) => (index === 0 ? part : part.replace(/^\/+/, '')).replace(/\/+$/, ''))
    .join('/');

/** What the stand-in holds: each file's address and content, a copied photo as "copy of <uri>". */
export const storedFiles = () => new Map(entries);

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return folders.has(this.uri);
  }
  /**
   * Adds the missing parents too: for "photos/new" under the document folder it enters
   * "photos/new", then "photos", and stops before the document folder itself.
   */
  create() {
    let path = this.uri;
    while (path.length > DOCUMENT.length) {
      folders.add(path);
      path = path.slice(0, path.lastIndexOf('/'));
    }
  }
  delete() {
    // The slash in the prefix spares siblings: deleting "photos" leaves "photos2" alone.
    for (const key of [...entries.keys()]) if (key.startsWith(`${this.uri}/`)) entries.delete(key);
    for (const key of [...folders])
      if (key === this.uri || key.startsWith(`${this.uri}/`)) folders.delete(key);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get parentDirectory() {
    return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
  get exists() {
    return entries.has(this.uri);
  }
  async text() {
    const content = entries.get(this.uri);
    // Compared with undefined, so that an empty file still reads as an empty string.
    if (content === undefined) throw new Error(`no file ${this.uri}`);
    return content;
  }
  write(content: string) {
    if (!this.parentDirectory.exists) throw new Error(`no folder for ${this.uri}`);
    entries.set(this.uri, content);
  }
  delete() {
    if (!entries.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  async copy(target: File) {
    if (target.exists) throw new Error(`${target.uri} exists`);
    // A source that was never written here, such as a picked photo, gets a marker naming its
    // address instead of failing.
    entries.set(target.uri, entries.get(this.uri) ?? `copy of ${this.uri}`);
  }
}

export const Paths = { document: new Directory(DOCUMENT) };
