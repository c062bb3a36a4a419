/*
 * Builds the store slice for offer messages from the shared message list slice, so that
 * fetchMessages stores what getMessages returns under the offer's id, between a loading and an
 * idle mark.
 */
import { createMessageListSlice, type MessageListState } from '../messageListSlice';
import { getMessages } from './messages';
import type { OfferMessage } from './types';

export type MessagesState = MessageListState<OfferMessage>;

const { slice, fetchList } = createMessageListSlice<OfferMessage, 'messages'>('messages');

/** Messages tied to offers, by offer id, as last fetched. */
export const messagesSlice = slice;

export const { setMessages, setStatus, flush } = messagesSlice.actions;

export const messagesSelector = (state: { messages: MessagesState }) => state.messages;

export const fetchMessages = fetchList(getMessages);
