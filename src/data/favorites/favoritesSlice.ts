import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/hooks';
import { trackLoad, type LoadStatus } from '../loadStatus';
import { copyRecord } from '../records';
import * as favoriteDocuments from './favorites';
import type { Favorites } from './types';

declare module '@/core/hooks' {
  interface AppState {
    favorites: FavoritesState;
  }
}

export interface FavoritesState {
  favorites: Favorites;
  /** Where the last read of both lists stands. */
  status: LoadStatus;
  /** The lists are the customer's as stored: read since sign-in. Until then they are empty stand-ins. */
  known: boolean;
}

const initialState: FavoritesState = {
  favorites: { names: [], types: [] },
  status: 'idle',
  known: false,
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
      state.favorites = copyRecord(action.payload);
      state.known = true;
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
    setStatus(state, action: PayloadAction<LoadStatus>) {
      state.status = action.payload;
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
  setStatus,
  flush,
} = favoritesSlice.actions;

export const favoritesSelector = (state: { favorites: FavoritesState }) => state.favorites;

/** Reads both lists. */
export const fetchFavorites =
  (userId: string): AppThunk<Favorites> =>
  (dispatch) =>
    trackLoad(dispatch, setStatus, async () => {
      const favorites = await favoriteDocuments.getFavorites(userId);
      dispatch(setFavorites(favorites));
      return favorites;
    });

const listReducers = {
  names: { add: addFavoriteBrand, remove: removeFavoriteBrand },
  types: { add: addFavoriteType, remove: removeFavoriteType },
};

/**
 * Shows the change at once and writes it to the document; a write that fails takes the change
 * back, so the screen never shows a change that was not saved. A name that is already
 * followed (or already not) changes nothing.
 */
const changeFavorites =
  (list: keyof Favorites, adds: boolean, write: (userId: string, name: string) => Promise<void>) =>
  (userId: string, name: string): AppThunk =>
  async (dispatch, getState) => {
    const { add, remove } = listReducers[list];
    if (!name || getState().favorites.favorites[list].includes(name) === adds) return;
    dispatch(adds ? add(name) : remove(name));
    try {
      await write(userId, name);
    } catch (failure) {
      dispatch(adds ? remove(name) : add(name));
      throw failure;
    }
  };

export const createFavoriteBrand = changeFavorites(
  'names',
  true,
  favoriteDocuments.addFavoriteBrand,
);
export const createFavoriteType = changeFavorites('types', true, favoriteDocuments.addFavoriteType);
export const deleteFavoriteBrand = changeFavorites(
  'names',
  false,
  favoriteDocuments.removeFavoriteBrand,
);
export const deleteFavoriteType = changeFavorites(
  'types',
  false,
  favoriteDocuments.removeFavoriteType,
);
