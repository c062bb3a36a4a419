import { useEffect } from 'react';

import { useAppDispatch } from '@/core/hooks';
import { push } from '@/platform/push';
import { useSessionUser } from './SessionProvider';
import { onForeground } from './foreground';
import { refreshFromShop } from './refreshFromShop';
import { moveToRefreshedToken } from './tokenRefresh';
import { runInBackground, startLoad } from '@/core/background';

/**
 * Refreshes what the shop may have changed (the unread marks of the offers and the chat, and
 * the offer opened last) when a user signs in, on every push message that arrives while the
 * app runs (in the foreground or the background), on every tap on a notification and whenever
 * the app comes back to the foreground; nothing in a message is read. Follows the device's
 * token when the service renews it. Draws nothing; the background handler is registered from
 * the app's entry point (index.ts), before any component exists.
 */
export function PushMessageListener() {
  const dispatch = useAppDispatch();
  const uid = useSessionUser()?.uid;

  useEffect(() => {
    const refresh = () => {
      // Failed reloads are the slices' to show; they leave what was read before in place.
      if (uid) startLoad(dispatch(refreshFromShop(uid)));
    };
    refresh();
    const subscriptions = [
      push.onMessage(refresh),
      push.onBackgroundMessage(refresh),
      push.onNotificationOpened(refresh),
      onForeground(refresh),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [dispatch, uid]);

  useEffect(
    () => push.onTokenRefresh((token) => runInBackground(moveToRefreshedToken(uid, token))),
    [uid],
  );

  return null;
}
