import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { log } from '@/core/log';
import { goTo } from '@/routes/goTo';
import { push } from '@/platform/push';

/**
 * A tap on a notification opens the offer lists, whether it started the app or brought it
 * back from the background; nothing in the notification is read. (The push message listener
 * refreshes the unread marks on the same tap.) Draws nothing.
 */
export function NotificationTapHandler({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  useEffect(() => {
    let active = true;
    const openOffers = () => goTo(navigation, 'listOffers');
    push.openedByNotification().then(
      (opened) => {
        if (opened && active) openOffers();
      },
      (error: unknown) => log.warn('the notification that opened the app is unknown: ', error),
    );
    const stop = push.onNotificationOpened(openOffers);
    return () => {
      active = false;
      stop();
    };
  }, [navigation]);
  return null;
}
