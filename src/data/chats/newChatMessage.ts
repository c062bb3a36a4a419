import { Timestamp } from '@/platform/database/Timestamp';
import { MessageType, type ChatMessage } from './types';

/** The customer's message as sent: the text as typed, stamped with the device's time now. */
export const newChatMessage = (chatId: string, createdBy: string, text: string): ChatMessage => ({
  message: text,
  createdBy,
  createdAt: Timestamp.now(),
  chatId,
  type: MessageType.MESSAGE,
  read: false,
});
