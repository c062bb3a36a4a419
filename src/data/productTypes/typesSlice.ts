import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { oneAtATime } from '../inFlight';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import { getProductTypes } from './productTypes';
import type { ProductType } from './types';

export interface TypesState {
  /** Not set until the first read has finished. */
  types?: ProductType;
  /** True until the first read has finished, and while a read runs. */
  loading: boolean;
  status: LoadStatus;
}

const initialState: TypesState = { loading: true, status: 'idle' };

export const typesSlice = createSlice({
  name: 'types',
  initialState,
  reducers: {
    /** A missing document is kept as an empty list, so that nothing reads it again. */
    setProductTypes(state, action: PayloadAction<ProductType | undefined>) {
      state.types = action.payload ? copyRecord(action.payload) : { types: [] };
    },
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading' || state.types === undefined;
    },
    flush: () => initialState,
  },
});

export const { setProductTypes, setStatus, flush } = typesSlice.actions;

export const typesSelector = (state: { types: TypesState }) => state.types;

/** Reads the list; a second dispatch while a read runs waits for that read. */
export const fetchProductTypes = oneAtATime(async (dispatch) => {
  await trackLoad(dispatch, setStatus, async () => {
    dispatch(setProductTypes(await getProductTypes()));
  });
});
