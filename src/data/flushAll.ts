import type { AppDispatch } from '@/core/hooks';
import { log } from '@/core/log';
import { brandsSlice } from './brands/brandsSlice';
import { clearChatQueue } from './chats/chatQueue';
import { chatSlice } from './chats/chatSlice';
import { generalMessagesSlice } from './chats/generalMessagesSlice';
import { contactInformationSlice } from './contactInformation/contactInformationSlice';
import { clearDrafts } from './drafts/drafts';
import { favoritesSlice } from './favorites/favoritesSlice';
import { clearKeptReads } from './keptReads';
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

/**
 * What the data layer keeps of the signed-in customer on the device, forgotten at sign-out:
 * the last loaded reads, the forms' drafts with their photos, the chat messages not sent yet.
 * The session clears the rest (the database client's cache, the sign-in values, saved files).
 */
const deviceClears: [what: string, clear: () => Promise<void>][] = [
  ['the kept reads', clearKeptReads],
  ['the drafts', clearDrafts],
  ['the unsent messages', clearChatQueue],
];

/**
 * Returns every slice but `tab` to its initial state, and forgets what the device keeps of the
 * customer. A clearing that fails is logged; the others still run.
 */
export async function flushAll(dispatch: AppDispatch): Promise<void> {
  for (const slice of flushOrder) dispatch(slice.actions.flush());
  await Promise.all(
    deviceClears.map(([what, clear]) =>
      clear().catch((error: unknown) => log.info(`${what} could not be cleared: `, error)),
    ),
  );
}
