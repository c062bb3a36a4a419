import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/hooks';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import { getGeneralMessages } from './chats';
import type { ChatMessage } from './types';

declare module '@/core/hooks' {
  interface AppState {
    generalMessages: GeneralMessagesState;
  }
}

export interface GeneralMessagesState {
  /** The chat's messages by chat id: as fetched, then with each one the listener brought. */
  messages: Record<string, ChatMessage[]>;
  /** A list is being fetched. */
  loading: boolean;
  status: LoadStatus;
}

const initialState: GeneralMessagesState = { messages: {}, loading: false, status: 'idle' };

type MessagesPayload = PayloadAction<{ id: string; messages: ChatMessage[] }>;

/** The chat's messages by chat id; the one list the chat screen draws. */
export const generalMessagesSlice = createSlice({
  name: 'generalMessages',
  initialState,
  reducers: {
    setMessages(state, action: MessagesPayload) {
      state.messages[action.payload.id] = copyRecord(action.payload.messages);
    },
    /** Appends the messages that the chat's listener reported after the held ones. */
    addMessages(state, action: MessagesPayload) {
      const { id, messages } = action.payload;
      state.messages[id] = [...(state.messages[id] ?? []), ...copyRecord(messages)];
    },
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading';
    },
    flush: () => initialState,
  },
});

export const { setMessages, addMessages, setStatus, flush } = generalMessagesSlice.actions;

export const messagesSelector = (state: { generalMessages: GeneralMessagesState }) =>
  state.generalMessages;

/** Fetches the chat's messages; a chat without messages keeps an empty list under its id. */
export const fetchGeneralMessages =
  (chatId: string): AppThunk<ChatMessage[]> =>
  (dispatch) =>
    trackLoad(dispatch, setStatus, async () => {
      const messages = await getGeneralMessages(chatId);
      dispatch(setMessages({ id: chatId, messages }));
      return messages;
    });
