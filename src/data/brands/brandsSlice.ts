import { createSlice } from '@reduxjs/toolkit';

export interface BrandsState {
  [field: string]: unknown;
}

const initialState: BrandsState = { loading: true };

export const brandsSlice = createSlice({
  name: 'brands',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const brandsSelector = (state: { brands: BrandsState }) => state.brands;
