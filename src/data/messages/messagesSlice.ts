import { createSlice } from '@reduxjs/toolkit';

export interface MessagesState {
  [field: string]: unknown;
}

const initialState: MessagesState = { messages: {}, loading: false };

export const messagesSlice = createSlice({
  name: 'messages',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const messagesSelector = (state: { messages: MessagesState }) => state.messages;
