import { useEffect } from 'react';

import { useAppDispatch } from '../app/hooks';
import { fetchChat } from '../data/chats/chatSlice';
import { fetchUpdatedOffers } from '../data/offers/offersSlice';
import { push } from '../platform/push';
import { useFirebaseUser } from './FirebaseProvider';
import { moveToRefreshedToken } from './tokenRefresh';

const ignore = () => undefined;

/**
 * Refreshes the unread marks (offers and chat) when a user signs in, on every push message
 * that arrives while the app runs (in the foreground or the background) and on every tap on a
 * notification; nothing in a message is read. Follows the device's token when the service
 * renews it. Draws nothing; the background handler is registered from the app's entry point
 * (index.ts), before any component exists.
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
    const subscriptions = [
      push.onMessage(refresh),
      push.onBackgroundMessage(refresh),
      push.onNotificationOpened(refresh),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [dispatch, uid]);

  useEffect(() => push.onTokenRefresh((token) => void moveToRefreshedToken(uid, token)), [uid]);

  return null;
}
