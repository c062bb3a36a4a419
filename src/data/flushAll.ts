import type { AppDispatch } from '@/core/hooks';
import { brandsSlice } from './brands/brandsSlice';
import { chatSlice } from './chats/chatSlice';
import { generalMessagesSlice } from './chats/generalMessagesSlice';
import { contactInformationSlice } from './contactInformation/contactInformationSlice';
import { favoritesSlice } from './favorites/favoritesSlice';
import { offersSlice } from './offers/offersSlice';
import { typesSlice } from './productTypes/typesSlice';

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
export async function flushAll(dispatch: AppDispatch): Promise<void> {
  for (const slice of flushOrder) dispatch(slice.actions.flush());
}
