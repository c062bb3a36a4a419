import { Timestamp } from '@/platform/database/Timestamp';
import { createRandomId } from '../createRandomId';
import { MessageType, type ChatMessage } from './types';

/**
 * The customer's message as sent: the text as typed, stamped with the device's time now, under
 * an id made on the device.
 */
export const newChatMessage = (
  chatId: string,
  createdBy: string,
  text: string,
): ChatMessage & { id: string } => ({
  id: createRandomId(),
  message: text,
  createdBy,
  createdAt: Timestamp.now(),
  chatId,
  type: MessageType.MESSAGE,
  read: false,
});
