import { database } from '@/platform/database';
import { loadParsers } from '../loadParsers';

/** The names of one of the shop's name-list documents; undefined when it does not exist. */
export async function readNameList(path: string, field: string): Promise<string[] | undefined> {
  const [data, { parseNameList }] = await Promise.all([database.getDoc(path), loadParsers()]);
  return data && parseNameList(data, field);
}
