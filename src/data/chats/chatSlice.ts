import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../../app/hooks';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import { getChat } from './chats';
import type { Chat } from './types';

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
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading';
    },
    flush: () => initialState,
  },
});

// `setUnread` is exported as the operation below; its reducer stays on `chatSlice.actions`.
export const { setChat, setStatus, flush } = chatSlice.actions;

export const chatSelector = (state: { chat: ChatState }) => state.chat;

/** Loads the chat document; it can raise `unread`, but never clears it. */
export const fetchChat =
  (chatId: string): AppThunk<Chat | undefined> =>
  (dispatch) =>
    trackLoad(dispatch, setStatus, async () => {
      const chat = await getChat(chatId);
      dispatch(setChat(chat ?? {}));
      if (chat?.unreadForUser === true) dispatch(chatSlice.actions.setUnread(true));
      return chat;
    });

/** Sets the unread flag at once (the reducers run before the returned promise settles). */
export const setUnread =
  (unread: boolean): AppThunk =>
  async (dispatch) => {
    dispatch(chatSlice.actions.setUnread(unread));
  };
