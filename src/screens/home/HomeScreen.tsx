/*
 * Turns the link that HomeContent reports into a navigation call: 'rewards' opens webViewer with
 * the page's URL as a param, while 'sell' and 'shop' are themselves the route names, so they must
 * match the tabs' names.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { HomeStackParams, TabParams } from '@/routes/routes';
import { rewardsPageUrl } from '@/core/shopPages';
import { HomeContent } from './HomeContent';

/** The Home tab: Home's page, its links followed inside the app. */
export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParams & TabParams>>();
  return (
    <HomeContent
      onOpen={(link) =>
        link === 'rewards'
          ? navigation.navigate('webViewer', { url: rewardsPageUrl() })
          : navigation.navigate(link)
      }
    />
  );
}
