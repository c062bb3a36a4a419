import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

/** What a data folder holds besides the staff key, which a reset keeps. */
const DATA_ENTRIES = ['brevanne.sqlite', 'brevanne.sqlite-wal', 'brevanne.sqlite-shm', 'objects'];

/**
 * Readies the data folder for a start and tells whether it starts empty (and so needs the
 * seed). A reset removes only the backend's own files, never anything else in the folder;
 * without a folder (in memory) every start is empty.
 */
export function prepareDataDir(dataDir: string | undefined, reset: boolean): boolean {
  if (!dataDir) return true;
  if (reset) {
    for (const entry of DATA_ENTRIES) {
      rmSync(path.join(dataDir, entry), { recursive: true, force: true });
    }
  }
  return !existsSync(path.join(dataDir, DATA_ENTRIES[0]));
}
