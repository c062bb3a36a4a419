import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { brandsSlice } from '../data/brands/brandsSlice';
import { chatSlice } from '../data/chats/chatSlice';
import { generalMessagesSlice } from '../data/chats/generalMessagesSlice';
import { contactInformationSlice } from '../data/contactInformation/contactInformationSlice';
import { favoritesSlice } from '../data/favorites/favoritesSlice';
import { offersSlice } from '../data/offers/offersSlice';
import { typesSlice } from '../data/productTypes/typesSlice';
import { tabSlice } from '../screens/offers/tabSlice';

export const rootReducer = combineReducers({
  offers: offersSlice.reducer,
  generalMessages: generalMessagesSlice.reducer,
  chat: chatSlice.reducer,
  brands: brandsSlice.reducer,
  types: typesSlice.reducer,
  favorites: favoritesSlice.reducer,
  contactInformation: contactInformationSlice.reducer,
  tab: tabSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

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
export type AppDispatch = AppStore['dispatch'];

export const store = createStore();

/** The slices that sign-out empties, in the order they are flushed; `tab` keeps its value. */
const flushOrder = [
  offersSlice,
  generalMessagesSlice,
  brandsSlice,
  typesSlice,
  favoritesSlice,
  contactInformationSlice,
  chatSlice,
] as const;

/** Returns every slice but `tab` to its initial state. */
export async function flushAll(dispatch: AppDispatch = store.dispatch): Promise<void> {
  for (const slice of flushOrder) dispatch(slice.actions.flush());
}
