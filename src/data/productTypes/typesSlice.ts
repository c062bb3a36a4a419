import { createSlice } from '@reduxjs/toolkit';

export interface TypesState {
  [field: string]: unknown;
}

const initialState: TypesState = { loading: true };

export const typesSlice = createSlice({
  name: 'types',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const typesSelector = (state: { types: TypesState }) => state.types;
