import { createSlice } from '@reduxjs/toolkit';

export interface ChatState {
  [field: string]: unknown;
}

const initialState: ChatState = { loading: false };

export const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const chatSelector = (state: { chat: ChatState }) => state.chat;
