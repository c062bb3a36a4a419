import type { ReactNativeAsyncStorage } from 'firebase/auth';
import * as SecureStore from 'expo-secure-store';

// Kept on this device only: never restored from a backup onto another phone.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * Characters per stored piece. The platform store may refuse values over 2048 bytes, and a
 * character takes at most 3 bytes in UTF-8 (a surrogate pair: 4 bytes for 2 characters).
 */
export const PIECE_LENGTH = 600;

/**
 * The store accepts only letters, digits, ".", "-" and "_" in a key; the SDK's keys hold ":"
 * and "[". Every other character (and "_", ".") is written as "_" and its code, so that the
 * mapping is one to one and "." stays free to separate the pieces.
 */
export function storeKey(key: string): string {
  const escaped = Array.from(key, (char) =>
    /^[A-Za-z0-9-]$/.test(char) ? char : `_${char.codePointAt(0)!.toString(16).padStart(6, '0')}`,
  ).join('');
  return `auth-${escaped}`;
}

/** Splits a text into pieces without cutting a surrogate pair in two. */
function pieces(value: string): string[] {
  const result: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + PIECE_LENGTH, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    result.push(value.slice(start, end));
    start = end;
  }
  return result;
}

/**
 * The entry under a key names the current generation and its number of pieces ("a:3"); the
 * pieces are stored under "<key>.<generation><index>". A new value is written to the other
 * generation before the entry switches over, so a write cut short leaves the old value whole.
 */
interface Entry {
  generation: 'a' | 'b';
  count: number;
}

function parseEntry(text: string | null): Entry | undefined {
  const match = text ? /^([ab]):(\d+)$/.exec(text) : null;
  return match
    ? { generation: match[1] as Entry['generation'], count: Number(match[2]) }
    : undefined;
}

const pieceKey = (key: string, generation: string, index: number) => `${key}.${generation}${index}`;

async function read(key: string): Promise<string | null> {
  const entry = parseEntry(await SecureStore.getItemAsync(storeKey(key), OPTIONS));
  if (!entry) return null;
  const parts = await Promise.all(
    Array.from({ length: entry.count }, (_, index) =>
      SecureStore.getItemAsync(pieceKey(storeKey(key), entry.generation, index), OPTIONS),
    ),
  );
  // A missing piece means the value cannot be trusted: the session is treated as absent.
  return parts.every((part) => part !== null) ? parts.join('') : null;
}

async function removePieces(key: string, entry: Entry | undefined): Promise<void> {
  if (!entry) return;
  for (let index = 0; index < entry.count; index += 1) {
    await SecureStore.deleteItemAsync(pieceKey(key, entry.generation, index), OPTIONS);
  }
}

async function write(key: string, value: string): Promise<void> {
  const head = storeKey(key);
  const old = parseEntry(await SecureStore.getItemAsync(head, OPTIONS));
  const generation = old?.generation === 'a' ? 'b' : 'a';
  const parts = pieces(value);
  for (const [index, part] of parts.entries()) {
    await SecureStore.setItemAsync(pieceKey(head, generation, index), part, OPTIONS);
  }
  await SecureStore.setItemAsync(head, `${generation}:${parts.length}`, OPTIONS);
  await removePieces(head, old);
}

async function remove(key: string): Promise<void> {
  const head = storeKey(key);
  const old = parseEntry(await SecureStore.getItemAsync(head, OPTIONS));
  await SecureStore.deleteItemAsync(head, OPTIONS);
  await removePieces(head, old);
}

// One operation at a time, so that two writes of the same session never mix their pieces.
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/** The auth SDK's session storage on native, kept in the Keychain / Android Keystore. */
export const secureAuthStorage: ReactNativeAsyncStorage = {
  getItem: (key) => serialised(() => read(key)),
  setItem: (key, value) => serialised(() => write(key, value)),
  removeItem: (key) => serialised(() => remove(key)),
};
