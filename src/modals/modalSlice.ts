import { createSlice } from '@reduxjs/toolkit';

export interface ModalEntries {
  [field: string]: unknown;
}

const initialState: ModalEntries = {};

export const modalSlice = createSlice({
  name: 'modal',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const modalSelector = (state: { modal: ModalEntries }) => state.modal;
