import { database } from '../../platform/database';
import type { Timestamp } from '../../platform/database/Timestamp';
import type { QueryFilter, QuerySpec } from '../../platform/database/types';
import { documentPath, storedFields } from '../records';
import { loadParsers } from '../loadParsers';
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
  const [documents, { parseChatMessage }] = await Promise.all([
    database.query(chatMessagesPath(chatId), chatMessagesQuery(chatId)),
    loadParsers(),
  ]);
  return documents.map((document) => parseChatMessage(document.id, document.data));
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
  const parsers = loadParsers();
  let listening = true;
  const stop = database.listen(
    chatMessagesPath(chatId),
    chatMessagesQuery(chatId, after),
    (changes) => {
      const added = changes.filter((change) => change.type === 'added');
      // Reports wait for the parsers in the order they came; none arrives once stopped.
      void parsers.then(({ parseChatMessage }) => {
        if (!listening) return;
        onAdded(added.map((change) => parseChatMessage(change.doc.id, change.doc.data)));
      });
    },
    onError,
  );
  return () => {
    listening = false;
    stop();
  };
}

const messagePath = ({ chatId, id }: ChatMessage & { id: string }) =>
  documentPath('chats', chatId, 'messages', id);

/**
 * Sends the customer's message under the id the device made for it: sent again after an answer
 * that got lost, it writes what is stored already, so it is never there twice. The customer's
 * first message creates the chat document with their name and e-mail; every message marks the
 * chat unread for the shop.
 */
export async function createGeneralMessage(
  message: ChatMessage & { id: string },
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
  await database.setDoc(messagePath(message), storedFields(message));
  await database.updateDoc(chatPath(chatId), { unreadForAdmin: true });
  return message;
}

/** Whether the message is stored under its id. */
export async function isMessageStored(message: ChatMessage & { id: string }): Promise<boolean> {
  return (await database.getDoc(messagePath(message))) !== undefined;
}

/** Marks the chat read by the customer; fails when the chat document does not exist. */
export async function setMessageRead(chatId: string): Promise<void> {
  await database.updateDoc(chatPath(chatId), { unreadForUser: false });
}

export async function getChat(chatId: string): Promise<Chat | undefined> {
  const data = await database.getDoc(chatPath(chatId));
  return data && { ...data };
}
