import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { oneAtATime } from '../inFlight';
import { copyRecord } from '../records';
import { getProductTypes } from './productTypes';
import type { ProductType } from './types';

export interface TypesState {
  /** Not set until the first read has finished. */
  types?: ProductType;
  /** True until the first read has finished, and while a read runs. */
  loading: boolean;
}

const initialState: TypesState = { loading: true };

export const typesSlice = createSlice({
  name: 'types',
  initialState,
  reducers: {
    /** A missing document is kept as an empty list, so that nothing reads it again. */
    setProductTypes(state, action: PayloadAction<ProductType | undefined>) {
      state.types = action.payload ? copyRecord(action.payload) : { types: [] };
    },
    loading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    flush: () => initialState,
  },
});

export const { setProductTypes, loading, flush } = typesSlice.actions;

export const typesSelector = (state: { types: TypesState }) => state.types;

/** Reads the list; a second dispatch while a read runs waits for that read. */
export const fetchProductTypes = oneAtATime(async (dispatch) => {
  dispatch(loading(true));
  dispatch(setProductTypes(await getProductTypes()));
  dispatch(loading(false));
});
