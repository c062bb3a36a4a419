import { database } from '../../platform/database';
import type { Timestamp } from '../../platform/database/Timestamp';
import type { QueryFilter, QuerySpec } from '../../platform/database/types';
import { documentPath, storedFields, withId } from '../records';
import type { Chat, ChatMessage } from './types';

const chatPath = (chatId: string) => documentPath('chats', chatId);
const chatMessagesPath = (chatId: string) => documentPath('chats', chatId, 'messages');

function chatMessagesQuery(chatId: string, after?: Timestamp): QuerySpec {
  const where: QueryFilter[] = [{ field: 'chatId', op: '==', value: chatId }];
  if (after) where.push({ field: 'createdAt', op: '>', value: after });
  return { where, orderBy: { field: 'createdAt', direction: 'asc' } };
}

/** The chat's messages, oldest first. */
export async function getGeneralMessages(chatId: string): Promise<ChatMessage[]> {
  const documents = await database.query(chatMessagesPath(chatId), chatMessagesQuery(chatId));
  return documents.map((document) => withId<ChatMessage>(document));
}

/**
 * Follows the chat's messages newer than `after` (all of them without it), oldest first:
 * the first report brings every such message, later ones each message added since.
 * Changed and removed messages are not reported. Returns the function that stops it.
 */
export function listenToGeneralMessages(
  chatId: string,
  after: Timestamp | undefined,
  onAdded: (messages: ChatMessage[]) => void,
  onError?: (error: Error) => void,
): () => void {
  return database.listen(
    chatMessagesPath(chatId),
    chatMessagesQuery(chatId, after),
    (changes) =>
      onAdded(
        changes
          .filter((change) => change.type === 'added')
          .map((change) => withId<ChatMessage>(change.doc)),
      ),
    onError,
  );
}

/**
 * Sends the customer's message. The customer's first message creates the chat document with
 * their name and e-mail; every message marks the chat unread for the shop.
 */
export async function createGeneralMessage(
  message: ChatMessage,
  name: string | null | undefined,
  email: string | null | undefined,
): Promise<ChatMessage> {
  const { chatId } = message;
  if (!(await database.getDoc(chatPath(chatId)))) {
    await database.setDoc(chatPath(chatId), {
      id: chatId,
      name: name ?? null,
      email: email ?? null,
    });
  }
  const id = await database.addDoc(chatMessagesPath(chatId), storedFields(message));
  await database.updateDoc(chatPath(chatId), { unreadForAdmin: true });
  return { ...message, id };
}

/** Marks the chat read by the customer; fails when the chat document does not exist. */
export async function setMessageRead(chatId: string): Promise<void> {
  await database.updateDoc(chatPath(chatId), { unreadForUser: false });
}

export async function getChat(chatId: string): Promise<Chat | undefined> {
  const data = await database.getDoc(chatPath(chatId));
  return data && { ...data };
}
