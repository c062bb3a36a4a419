import { looseObject, parse } from 'valibot';

import type { DocumentData } from '../../platform/database/types';
import { flag, optionalMember, text, timestamp } from '../fields';
import { MessageType, type ChatMessage } from './types';

const chatMessage = looseObject({
  message: text,
  createdBy: text,
  createdAt: timestamp,
  chatId: text,
  type: optionalMember(Object.values(MessageType)),
  read: flag,
});

/** A chat message as the app holds it, from what the app or the shop stored, with its id. */
export function parseChatMessage(id: string, data: DocumentData): ChatMessage {
  const parsed: ChatMessage = parse(chatMessage, data);
  return { ...parsed, id };
}
