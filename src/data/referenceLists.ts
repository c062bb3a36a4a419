import { database } from '../platform/database';

/** Reads one of the shop's name-list documents; undefined when it does not exist. */
export async function readNameList<List>(path: string): Promise<List | undefined> {
  const data = await database.getDoc(path);
  return data && ({ ...data } as List);
}
