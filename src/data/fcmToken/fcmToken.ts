import { database } from '@/platform/database';
import { arrayRemove, arrayUnion } from '@/platform/database/fieldValues';
import { hasPortCode } from '@/platform/portError';
import { documentPath } from '../records';
import type { FcmTokenEntry } from './types';

const tokensPath = (userId: string) => documentPath('fcmToken', userId);

// Entries are compared whole by the database, so a missing language is always stored as null.
const storedEntry = ({ token, language }: FcmTokenEntry) => ({ token, language: language ?? null });

/**
 * Registers this device's token entry for the user, creating the user's document on the
 * first registration. Only a failure of that creation reaches the caller: registering is
 * retried at every start.
 */
export async function updateFcmToken(userId: string, entry: FcmTokenEntry): Promise<void> {
  try {
    await database.updateDoc(tokensPath(userId), { tokens: arrayUnion(storedEntry(entry)) });
  } catch (error) {
    if (hasPortCode(error, 'not-found'))
      await database.setDoc(tokensPath(userId), { tokens: [storedEntry(entry)] });
  }
}

/** Removes this device's token entry; the document stays, even with no entries left. */
export async function removeFcmToken(userId: string, entry: FcmTokenEntry): Promise<void> {
  await database.updateDoc(tokensPath(userId), { tokens: arrayRemove(storedEntry(entry)) });
}
