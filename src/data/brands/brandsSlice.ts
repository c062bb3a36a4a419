import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { oneAtATime } from '../inFlight';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import { getBrands } from './brands';
import type { Brand } from './types';

export interface BrandsState {
  /** Not set until the first read has finished. */
  brands?: Brand;
  /** True until the first read has finished, and while a read runs. */
  loading: boolean;
  status: LoadStatus;
}

const initialState: BrandsState = { loading: true, status: 'idle' };

export const brandsSlice = createSlice({
  name: 'brands',
  initialState,
  reducers: {
    /** A missing document is kept as an empty list, so that nothing reads it again. */
    setBrands(state, action: PayloadAction<Brand | undefined>) {
      state.brands = action.payload ? copyRecord(action.payload) : { names: [] };
    },
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
      state.loading = action.payload === 'loading' || state.brands === undefined;
    },
    flush: () => initialState,
  },
});

export const { setBrands, setStatus, flush } = brandsSlice.actions;

export const brandsSelector = (state: { brands: BrandsState }) => state.brands;

/** Reads the list; a second dispatch while a read runs waits for that read. */
export const fetchBrands = oneAtATime(async (dispatch) => {
  await trackLoad(dispatch, setStatus, async () => {
    dispatch(setBrands(await getBrands()));
  });
});
