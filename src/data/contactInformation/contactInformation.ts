import { database } from '@/platform/database';
import { documentPath } from '../records';
import { loadParsers } from '../loadParsers';
import type { ContactInformation } from './types';

const contactPath = (userId: string) => documentPath('contactInformation', userId);

/** The user's details, or undefined when they have never saved any. */
export async function getContactInformation(
  userId: string,
): Promise<Partial<ContactInformation> | undefined> {
  const [data, { parseContactInformation }] = await Promise.all([
    database.getDoc(contactPath(userId)),
    loadParsers(),
  ]);
  return data && parseContactInformation(data);
}

/** Writes the user's document whole: fields that the record lacks are gone afterwards. */
export async function addContactInformation(
  userId: string,
  contactInformation: Partial<ContactInformation>,
): Promise<void> {
  await database.setDoc(contactPath(userId), { ...contactInformation });
}
