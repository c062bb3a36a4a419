import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../../app/hooks';
import { textList } from '../records';
import * as favoriteDocuments from './favorites';
import type { Favorites } from './types';

export interface FavoritesState {
  favorites: Favorites;
  /** A read of both lists, or a change of the brand list, is under way. */
  loadingBrands: boolean;
  /** A change of the type list is under way. */
  loadingTypes: boolean;
}

const initialState: FavoritesState = {
  favorites: { names: [], types: [] },
  loadingBrands: false,
  loadingTypes: false,
};

// The lists mirror the document, whose additions are array unions: a name is held once.
const appendOnce = (list: string[], name: string) => {
  if (!list.includes(name)) list.push(name);
};
const without = (list: string[], name: string) => list.filter((entry) => entry !== name);

export const favoritesSlice = createSlice({
  name: 'favorites',
  initialState,
  reducers: {
    setFavorites(state, action: PayloadAction<Favorites>) {
      const { names, types, ...fields } = action.payload;
      state.favorites = { ...fields, names: textList(names), types: textList(types) };
    },
    addFavoriteBrand(state, action: PayloadAction<string>) {
      appendOnce(state.favorites.names, action.payload);
    },
    addFavoriteType(state, action: PayloadAction<string>) {
      appendOnce(state.favorites.types, action.payload);
    },
    removeFavoriteBrand(state, action: PayloadAction<string>) {
      state.favorites.names = without(state.favorites.names, action.payload);
    },
    removeFavoriteType(state, action: PayloadAction<string>) {
      state.favorites.types = without(state.favorites.types, action.payload);
    },
    loadingBrands(state, action: PayloadAction<boolean>) {
      state.loadingBrands = action.payload;
    },
    loadingTypes(state, action: PayloadAction<boolean>) {
      state.loadingTypes = action.payload;
    },
    flush: () => initialState,
  },
});

export const {
  setFavorites,
  addFavoriteBrand,
  addFavoriteType,
  removeFavoriteBrand,
  removeFavoriteType,
  loadingBrands,
  loadingTypes,
  flush,
} = favoritesSlice.actions;

export const favoritesSelector = (state: { favorites: FavoritesState }) => state.favorites;

/** Reads both lists; it raises `loadingBrands` only. */
export const fetchFavorites =
  (userId: string): AppThunk<Favorites> =>
  async (dispatch) => {
    dispatch(loadingBrands(true));
    const favorites = await favoriteDocuments.getFavorites(userId);
    dispatch(setFavorites(favorites));
    dispatch(loadingBrands(false));
    return favorites;
  };

/** Writes the change to the document first; the slice follows only when that succeeded. */
const changeFavorites =
  (
    write: (userId: string, name: string) => Promise<void>,
    change: (name: string) => PayloadAction<string>,
    setLoading: (loading: boolean) => PayloadAction<boolean>,
  ) =>
  (userId: string, name: string): AppThunk =>
  async (dispatch) => {
    dispatch(setLoading(true));
    await write(userId, name);
    dispatch(change(name));
    dispatch(setLoading(false));
  };

export const createFavoriteBrand = changeFavorites(
  favoriteDocuments.addFavoriteBrand,
  addFavoriteBrand,
  loadingBrands,
);
export const createFavoriteType = changeFavorites(
  favoriteDocuments.addFavoriteType,
  addFavoriteType,
  loadingTypes,
);
export const deleteFavoriteBrand = changeFavorites(
  favoriteDocuments.removeFavoriteBrand,
  removeFavoriteBrand,
  loadingBrands,
);
export const deleteFavoriteType = changeFavorites(
  favoriteDocuments.removeFavoriteType,
  removeFavoriteType,
  loadingTypes,
);
