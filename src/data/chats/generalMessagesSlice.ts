import { createSlice } from '@reduxjs/toolkit';

export interface GeneralMessagesState {
  [field: string]: unknown;
}

const initialState: GeneralMessagesState = { messages: {}, loading: false };

export const generalMessagesSlice = createSlice({
  name: 'generalMessages',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const messagesSelector = (state: { generalMessages: GeneralMessagesState }) =>
  state.generalMessages;
