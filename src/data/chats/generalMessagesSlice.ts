import { createMessageListSlice, type MessageListState } from '../messageListSlice';
import { getGeneralMessages } from './chats';
import type { ChatMessage } from './types';

export type GeneralMessagesState = MessageListState<ChatMessage>;

const { slice, fetchList } = createMessageListSlice<ChatMessage, 'generalMessages'>(
  'generalMessages',
);

/** The chat's messages by chat id, as last fetched. */
export const generalMessagesSlice = slice;

export const { setMessages, setStatus, flush } = generalMessagesSlice.actions;

export const messagesSelector = (state: { generalMessages: GeneralMessagesState }) =>
  state.generalMessages;

/** Fetches the chat's messages; a chat without messages keeps an empty list under its id. */
export const fetchGeneralMessages = fetchList(getGeneralMessages);
