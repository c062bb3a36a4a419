import { database } from '@/platform/database';
import { keptRead } from '../keptReads';
import { loadParsers } from '../loadParsers';

/**
 * The names of one of the shop's name-list documents; undefined when it does not exist.
 * Offline, the names the device kept: the lists show their offers' brands and types with them.
 */
export const readNameList = (path: string, field: string): Promise<string[] | undefined> =>
  keptRead(`names/${path}`, async () => {
    const [data, { parseNameList }] = await Promise.all([database.getDoc(path), loadParsers()]);
    return data && parseNameList(data, field);
  });
