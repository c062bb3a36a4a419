import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import { isUnder } from './deviceKeys';
import type { DeviceStore, KeptFile } from './types';

let opened: UseStore | undefined;
/** Everything the app keeps of its customers, in an indexedDB store of its own, opened on first use. */
const store = () => (opened ??= createStore('brevanne-customer-data', 'entries'));

/** The page's addresses of the kept photos, one each, for the images that show them. */
const addresses = new Map<string, string>();

function shown(key: string, file: Blob): KeptFile {
  let uri = addresses.get(key);
  if (!uri) {
    uri = URL.createObjectURL(file);
    addresses.set(key, uri);
  }
  return { uri, file };
}

function forget(key: string): void {
  const uri = addresses.get(key);
  if (uri) URL.revokeObjectURL(uri);
  addresses.delete(key);
}

/** On the web: indexedDB, which keeps texts and the picked files themselves. */
export const deviceStore: DeviceStore = {
  async readText(key) {
    const value = await get<unknown>(key, store());
    return typeof value === 'string' ? value : undefined;
  },
  writeText: (key, text) => set(key, text, store()),
  async keepFile(key, source) {
    const file = source.file ?? (await (await fetch(source.uri)).blob());
    forget(key);
    await set(key, file, store());
    return shown(key, file);
  },
  async keptFile(key) {
    const value = await get<unknown>(key, store());
    return value instanceof Blob ? shown(key, value) : undefined;
  },
  async remove(key) {
    forget(key);
    await del(key, store());
  },
  async removeAll(prefix = '') {
    const all = await keys<string>(store());
    const gone = all.filter((key) => typeof key === 'string' && isUnder(key, prefix));
    gone.forEach(forget);
    await delMany(gone, store());
  },
};
