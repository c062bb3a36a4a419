import { looseObject, parse } from 'valibot';

import type { DocumentData } from '@/platform/database/types';
import { flag, optionalFlag, optionalMember, optionalText, text, timestamp } from '../fields';
import { MessageType, type Chat, type ChatMessage } from './types';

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

const chat = looseObject({
  id: optionalText,
  name: optionalText,
  email: optionalText,
  unreadForAdmin: optionalFlag,
  unreadForUser: optionalFlag,
});

/** The chat document as the app or the shop stored it; a mark that is no yes or no is none. */
export function parseChat(data: DocumentData): Chat {
  return parse(chat, data);
}
