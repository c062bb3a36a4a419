import { Timestamp } from '../../platform/database/Timestamp';
import { listenToGeneralMessages } from './chats';
import type { ChatMessage } from './types';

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
 * Follows the chat from where the held messages end: reports, in the order the database gives
 * them, every message later than the latest held time that is neither held nor reported before.
 * The latest time is sought among the times alone: the shop's tools may store a text in
 * `createdAt`, which the database sorts after every time, and a text bound would leave out every
 * new message. Without any held time the query brings the whole chat, and the held messages
 * in it are dropped. Returns the function that stops it.
 */
export function listenAfterHeld(
  chatId: string,
  held: readonly ChatMessage[],
  onNew: (messages: ChatMessage[]) => void,
  onError?: (error: Error) => void,
): () => void {
  // Gathered at the first report that brings anything, not while the chat is first drawn.
  let seen: Set<string> | undefined;
  return listenToGeneralMessages(
    chatId,
    heldUntil(held),
    (added) => {
      if (added.length === 0) return;
      const known = (seen ??= heldIds(held));
      const fresh = added.filter((message) => {
        if (!message.id) return true;
        if (known.has(message.id)) return false;
        known.add(message.id);
        return true;
      });
      if (fresh.length > 0) onNew(fresh);
    },
    onError,
  );
}
