import { database } from '../../platform/database';
import { documentPath, storedFields, withId } from '../records';
import type { OfferMessage } from './types';

/** The offer's messages, oldest first. */
export async function getMessages(offerId: string): Promise<OfferMessage[]> {
  const documents = await database.query('messages', {
    where: [{ field: 'offerId', op: '==', value: offerId }],
    orderBy: { field: 'createdAt', direction: 'asc' },
  });
  return documents.map((document) => withId<OfferMessage>(document));
}

export async function createMessage(message: OfferMessage): Promise<OfferMessage> {
  const id = await database.addDoc('messages', storedFields(message));
  return { ...message, id };
}

/**
 * Starts marking each message read and returns at once. Nobody waits for these writes, so a
 * failed one is dropped rather than left as an unhandled rejection.
 */
export async function setMessagesAsRead(messages: readonly OfferMessage[]): Promise<void> {
  for (const { id } of messages) {
    if (!id) continue;
    Promise.resolve()
      .then(() => database.updateDoc(documentPath('messages', id), { read: true }))
      .catch(() => undefined);
  }
}
