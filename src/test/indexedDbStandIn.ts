// indexedDB in tests, as idb-keyval reaches it: one store in memory.
const entries = new Map<unknown, unknown>();

export const createStore = () => 'store';
export const get = async (key: unknown) => entries.get(key);
export const set = async (key: unknown, value: unknown) => void entries.set(key, value);
export const del = async (key: unknown) => void entries.delete(key);
export const delMany = async (keys: unknown[]) => keys.forEach((key) => entries.delete(key));
export const keys = async () => [...entries.keys()];
