import type { Timestamp } from '@/platform/database/Timestamp';

export enum MessageType {
  MESSAGE = 'message',
  INFO = 'info',
  ACCEPT = 'accept',
  REJECT = 'reject',
  CLOSE = 'close',
}

export interface ChatMessage {
  /** The document id; in memory only. */
  id?: string;
  message: string;
  createdBy: string;
  /** Absent when the stored time cannot be read. */
  createdAt?: Timestamp;
  chatId: string;
  /** Absent when the stored text is no type the app knows. */
  type?: MessageType;
  read: boolean;
}

/** The chat document of one customer; its id is the customer's user id. */
export interface Chat {
  id?: string;
  name?: string | null;
  email?: string | null;
  unreadForAdmin?: boolean;
  unreadForUser?: boolean;
}
