import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../app/hooks';
import { trackLoad, type LoadStatus } from './loadStatus';
import { copyRecord } from './records';

export interface MessageListState<Message> {
  /** The messages as last fetched, per chat or offer id. */
  messages: Record<string, Message[]>;
  /** A list is being fetched. */
  loading: boolean;
  status: LoadStatus;
}

/** A slice that keeps fetched message lists by the id of what they belong to. */
export function createMessageListSlice<Message, const Name extends string = string>(name: Name) {
  const initialState: MessageListState<Message> = {
    messages: {},
    loading: false,
    status: 'idle',
  };
  const slice = createSlice({
    name,
    initialState,
    reducers: {
      setMessages(state, action: PayloadAction<{ id: string; messages: Message[] }>) {
        (state as MessageListState<Message>).messages[action.payload.id] = copyRecord(
          action.payload.messages,
        );
      },
      setStatus(state, action: PayloadAction<LoadStatus>) {
        state.status = action.payload;
        state.loading = action.payload === 'loading';
      },
      flush: () => initialState,
    },
  });

  const { setMessages, setStatus } = slice.actions;
  /** Loads the list of one id between two status marks. */
  const fetchList =
    (read: (id: string) => Promise<Message[]>) =>
    (id: string): AppThunk<Message[]> =>
    (dispatch) =>
      trackLoad(dispatch, setStatus, async () => {
        const messages = await read(id);
        dispatch(setMessages({ id, messages }));
        return messages;
      });

  return { slice, fetchList };
}
