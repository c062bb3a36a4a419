import { Directory, File, Paths } from 'expo-file-system';

import type { DeviceStore } from './types';

/** The folder of everything the app keeps of its customers, inside the app's own documents. */
const root = () => new Directory(Paths.document, 'customer-data');

/** A key's path below the root: each part escaped, dots too, so no key can leave the folder. */
const partsOf = (key: string) =>
  key
    .split('/')
    .filter(Boolean)
    .map((part) => encodeURIComponent(part).replace(/^\.+$/, (dots) => '%2E'.repeat(dots.length)));

function fileAt(key: string): File {
  const parts = partsOf(key);
  const name = parts.pop();
  if (!name) throw new Error(`No file name in the key "${key}"`);
  return new File(new Directory(root(), ...parts), name);
}

function ensureFolderOf(file: File): void {
  const folder = file.parentDirectory;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

/** On the phones: files in the app's documents folder, which only the app can read. */
export const deviceStore: DeviceStore = {
  async readText(key) {
    const file = fileAt(key);
    return file.exists ? file.text() : undefined;
  },
  async writeText(key, text) {
    const file = fileAt(key);
    ensureFolderOf(file);
    file.write(text);
  },
  async keepFile(key, source) {
    const target = fileAt(key);
    ensureFolderOf(target);
    if (target.exists) target.delete();
    await new File(source.uri).copy(target);
    return { uri: target.uri };
  },
  async keptFile(key) {
    const file = fileAt(key);
    return file.exists ? { uri: file.uri } : undefined;
  },
  async remove(key) {
    const file = fileAt(key);
    if (file.exists) file.delete();
  },
  async removeAll(prefix = '') {
    const parts = partsOf(prefix);
    const folder = new Directory(root(), ...parts);
    if (folder.exists) folder.delete();
    else if (parts.length > 0) await this.remove(prefix);
  },
};
