import type { AppThunk } from '@/core/hooks';
import { fetchChat } from '@/data/chats/chatSlice';
import { fetchUpdatedOffers, refreshOffer } from '@/data/offers/offersSlice';

/**
 * Reads again what the shop may have changed: the unread marks of the offers and of the chat,
 * and the offer opened last with its estimate and quote, so that an open offer shows what its
 * mark announced. The one path for a push message, the app coming back to the foreground and a
 * notification opened. Each read marks its own failure; the first one reaches the caller.
 */
export const refreshFromShop =
  (userId: string): AppThunk =>
  async (dispatch, getState) => {
    const openedOffer = getState().offers.currentOfferId;
    await Promise.all([
      dispatch(fetchUpdatedOffers(userId)),
      dispatch(fetchChat(userId)),
      openedOffer ? dispatch(refreshOffer(openedOffer)) : undefined,
    ]);
  };
