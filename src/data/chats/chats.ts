import { database } from '@/platform/database';
import { Timestamp } from '@/platform/database/Timestamp';
import type { QueryFilter, QuerySpec } from '@/platform/database/types';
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

const later = (a: Timestamp, b: Timestamp) =>
  a.seconds > b.seconds || (a.seconds === b.seconds && a.nanoseconds > b.nanoseconds);

/** The latest time among the held messages; a message without a stored time marks no point. */
function heldUntil(held: readonly ChatMessage[]): Timestamp | undefined {
  let latest: Timestamp | undefined;
  for (const { createdAt } of held) {
    if (createdAt instanceof Timestamp && (!latest || later(createdAt, latest))) latest = createdAt;
  }
  return latest;
}

function heldIds(held: readonly ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const { id } of held) if (id) ids.add(id);
  return ids;
}

/**
 * Follows the chat from where the held messages end: reports, oldest first, every message
 * added later than the latest held time that is neither held nor reported before; changed
 * and removed messages are not reported. The latest time is sought among the times alone: the
 * shop's tools may store a text in `createdAt`, which the database sorts after every time, and a
 * text bound would leave out every new message. Without any held time the query brings the
 * whole chat, and the held messages in it are dropped. Returns the function that stops it.
 */
export function listenToChat(
  chatId: string,
  held: readonly ChatMessage[],
  onNew: (messages: ChatMessage[]) => void,
  onError: (error: Error) => void,
): () => void {
  const parsers = loadParsers();
  let listening = true;
  // Gathered at the first report, not while the chat is first drawn.
  let seen: Set<string> | undefined;
  const stop = database.listen(
    chatMessagesPath(chatId),
    chatMessagesQuery(chatId, heldUntil(held)),
    (changes) => {
      // Reports wait for the parsers in the order they came; none arrives once stopped.
      parsers.then(({ parseChatMessage }) => {
        if (!listening) return;
        const known = (seen ??= heldIds(held));
        const fresh: ChatMessage[] = [];
        for (const { type, doc } of changes) {
          if (type !== 'added' || known.has(doc.id)) continue;
          known.add(doc.id);
          fresh.push(parseChatMessage(doc.id, doc.data));
        }
        if (fresh.length > 0) onNew(fresh);
      }, onError);
    },
    onError,
  );
  return () => {
    listening = false;
    stop();
  };
}

/**
 * Sends the customer's message. The customer's first message creates the chat document with
 * their name and e-mail; every message marks the chat unread for the shop. A caller that knows
 * the chat document exists says so, and the send does not read it first.
 */
export async function createGeneralMessage(
  message: ChatMessage,
  name: string | null | undefined,
  email: string | null | undefined,
  chatExists = false,
): Promise<ChatMessage> {
  const { chatId } = message;
  if (!chatExists && !(await database.getDoc(chatPath(chatId)))) {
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
export async function markChatRead(chatId: string): Promise<void> {
  await database.updateDoc(chatPath(chatId), { unreadForUser: false });
}

/** The chat document, or undefined when the customer has not written yet. */
export async function getChat(chatId: string): Promise<Chat | undefined> {
  const [data, { parseChat }] = await Promise.all([
    database.getDoc(chatPath(chatId)),
    loadParsers(),
  ]);
  return data && parseChat(data);
}
