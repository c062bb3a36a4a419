import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { oneAtATime } from '../inFlight';
import { copyRecord } from '../records';
import { getBrands } from './brands';
import type { Brand } from './types';

export interface BrandsState {
  /** Not set until the first read has finished. */
  brands?: Brand;
  /** True until the first read has finished, and while a read runs. */
  loading: boolean;
}

const initialState: BrandsState = { loading: true };

export const brandsSlice = createSlice({
  name: 'brands',
  initialState,
  reducers: {
    /** A missing document is kept as an empty list, so that nothing reads it again. */
    setBrands(state, action: PayloadAction<Brand | undefined>) {
      state.brands = action.payload ? copyRecord(action.payload) : { names: [] };
    },
    loading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    flush: () => initialState,
  },
});

export const { setBrands, loading, flush } = brandsSlice.actions;

export const brandsSelector = (state: { brands: BrandsState }) => state.brands;

/** Reads the list; a second dispatch while a read runs waits for that read. */
export const fetchBrands = oneAtATime(async (dispatch) => {
  dispatch(loading(true));
  dispatch(setBrands(await getBrands()));
  dispatch(loading(false));
});
