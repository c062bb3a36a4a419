import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/hooks';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import * as chatDocuments from './chats';
import type { Chat } from './types';

declare module '@/core/hooks' {
  interface AppState {
    chat: ChatState;
  }
}

export interface ChatState {
  /** The chat document as last fetched; an empty record when it does not exist. */
  chat?: Chat;
  /** The customer has unread chat messages. */
  unread?: boolean;
  /** The chat document is being fetched. */
  loading: boolean;
  status: LoadStatus;
}

const initialState: ChatState = { loading: false, status: 'idle' };

export const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    setChat(state, action: PayloadAction<Chat>) {
      state.chat = copyRecord(action.payload);
    },
    setUnread(state, action: PayloadAction<boolean>) {
      state.unread = action.payload;
    },
    /** The customer has read the chat: the held document says so, and the badges go. */
    setChatRead(state) {
      if (state.chat) state.chat.unreadForUser = false;
      state.unread = false;
    },
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading';
    },
    flush: () => initialState,
  },
});

export const { setChat, setUnread, setStatus, flush } = chatSlice.actions;

export const chatSelector = (state: { chat: ChatState }) => state.chat;

/** Loads the chat document; it can raise `unread`, but never clears it. */
export const fetchChat =
  (chatId: string): AppThunk<Chat | undefined> =>
  (dispatch) =>
    trackLoad(dispatch, setStatus, async () => {
      const chat = await chatDocuments.getChat(chatId);
      dispatch(setChat(chat ?? {}));
      if (chat?.unreadForUser === true) dispatch(setUnread(true));
      return chat;
    });

/**
 * Marks the chat read by the customer in its document; fails while the document does not
 * exist, which the customer's first message creates.
 */
export const markChatRead =
  (chatId: string): AppThunk =>
  async (dispatch) => {
    await chatDocuments.markChatRead(chatId);
    dispatch(chatSlice.actions.setChatRead());
  };

/**
 * Reads the chat document as the chat opens, and marks the chat read only when the shop's
 * answers wait unread in it. Yields the document, or undefined when there is none yet.
 */
export const openChat =
  (chatId: string): AppThunk<Chat | undefined> =>
  async (dispatch) => {
    const chat = await chatDocuments.getChat(chatId);
    dispatch(setChat(chat ?? {}));
    if (chat?.unreadForUser === true) await dispatch(markChatRead(chatId));
    return chat;
  };
