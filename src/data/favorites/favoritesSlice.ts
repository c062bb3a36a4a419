import { createSlice } from '@reduxjs/toolkit';

export interface FavoritesState {
  [field: string]: unknown;
}

const initialState: FavoritesState = {
  favorites: { names: [], types: [] },
  loadingBrands: false,
  loadingTypes: false,
};

export const favoritesSlice = createSlice({
  name: 'favorites',
  initialState,
  reducers: {
    flush: () => initialState,
  },
});

export const favoritesSelector = (state: { favorites: FavoritesState }) => state.favorites;
