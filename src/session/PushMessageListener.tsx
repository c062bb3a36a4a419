import { useEffect } from 'react';

import { useAppDispatch } from '../app/hooks';
import { fetchChat } from '../data/chats/chatSlice';
import { fetchUpdatedOffers } from '../data/offers/offersSlice';
import { push } from '../platform/push';
import { useFirebaseUser } from './FirebaseProvider';
import { moveToRefreshedToken } from './tokenRefresh';

const ignore = () => undefined;

/**
 * Refreshes the unread marks (offers and chat) when a user signs in and on every push
 * message that arrives in the foreground; nothing in a message is read. Follows the device's
 * token when the service renews it. Draws nothing; background messages are handled from the
 * app's entry point (index.ts), before any component exists.
 */
export function PushMessageListener() {
  const dispatch = useAppDispatch();
  const uid = useFirebaseUser()?.uid;

  useEffect(() => {
    const refresh = () => {
      if (!uid) return;
      // Failed reloads are the slices' to show; they leave the old marks in place.
      dispatch(fetchUpdatedOffers(uid)).catch(ignore);
      dispatch(fetchChat(uid)).catch(ignore);
    };
    refresh();
    return push.onMessage(refresh);
  }, [dispatch, uid]);

  useEffect(() => push.onTokenRefresh((token) => void moveToRefreshedToken(uid, token)), [uid]);

  return null;
}
