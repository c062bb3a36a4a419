import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../app/hooks';
import { copyRecord } from './records';

export interface MessageListState<Message> {
  /** The messages as last fetched, per chat or offer id. */
  messages: Record<string, Message[]>;
  loading: boolean;
}

/** A slice that keeps fetched message lists by the id of what they belong to. */
export function createMessageListSlice<Message, const Name extends string = string>(name: Name) {
  const initialState: MessageListState<Message> = { messages: {}, loading: false };
  const slice = createSlice({
    name,
    initialState,
    reducers: {
      setMessages(state, action: PayloadAction<{ id: string; messages: Message[] }>) {
        (state as MessageListState<Message>).messages[action.payload.id] = copyRecord(
          action.payload.messages,
        );
      },
      loading(state, action: PayloadAction<boolean>) {
        state.loading = action.payload;
      },
      flush: () => initialState,
    },
  });

  const { setMessages, loading } = slice.actions;
  /** Loads the list of one id: the loading flag, the list, the flag again. */
  const fetchList =
    (read: (id: string) => Promise<Message[]>) =>
    (id: string): AppThunk<Message[]> =>
    async (dispatch) => {
      dispatch(loading(true));
      const messages = await read(id);
      dispatch(setMessages({ id, messages }));
      dispatch(loading(false));
      return messages;
    };

  return { slice, fetchList };
}
