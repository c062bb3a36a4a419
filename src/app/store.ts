import {
  combineReducers,
  configureStore,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { AppState } from '@/core/hooks';

import { brandsSlice } from '@/data/brands/brandsSlice';
import { chatSlice } from '@/data/chats/chatSlice';
import { generalMessagesSlice } from '@/data/chats/generalMessagesSlice';
import { contactInformationSlice } from '@/data/contactInformation/contactInformationSlice';
import { favoritesSlice } from '@/data/favorites/favoritesSlice';
import { offersSlice } from '@/data/offers/offersSlice';
import { typesSlice } from '@/data/productTypes/typesSlice';
import { tabSlice } from '@/data/tab/tabSlice';

/** The slices; each has added its entry to AppState, and the store builds exactly those. */
export const rootReducer: Reducer<AppState, UnknownAction, Partial<AppState>> = combineReducers({
  offers: offersSlice.reducer,
  generalMessages: generalMessagesSlice.reducer,
  chat: chatSlice.reducer,
  brands: brandsSlice.reducer,
  types: typesSlice.reducer,
  favorites: favoritesSlice.reducer,
  contactInformation: contactInformationSlice.reducer,
  tab: tabSlice.reducer,
});

export type RootState = AppState;

/** Builds a store; the app has one (`store` below), tests build their own. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The state holds database timestamps, which are class instances.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createStore>;

export const store = createStore();
