import { CommonActions, type NavigationProp } from '@react-navigation/native';

import type { NavigateFromTopTabs, TopTabRoutes } from '@/routes/routes';

/**
 * The stage tabs' way to the app's routes, through the navigator of the screen that holds
 * them. A tab opened with `screen` keeps its first route below (see navigation/routers.ts).
 */
export const handleNavigation =
  (navigation: NavigationProp<TopTabRoutes>): NavigateFromTopTabs =>
  (route, params) =>
    navigation.dispatch(CommonActions.navigate({ name: route, params }));
