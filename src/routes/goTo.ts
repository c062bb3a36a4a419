import { isSignInReturnRoute, type SignInReturnRoute } from './routes';

/** The navigation operations that leaving for a screen needs. */
export interface ScreenNavigation {
  navigate: (route: string, params: object) => void;
  reset: (state: { index: number; routes: { name: string }[] }) => void;
}

/** Stack routes that are reached through their tab, so that they open before the tab has. */
const tabOf: Partial<Record<SignInReturnRoute, string>> = {
  listOffers: 'offers',
  deleteAccount: 'me',
};

/**
 * Leaves for a route with its parameters; with no route, the root starts again at `main`
 * (the tabs on their first tab, with fresh stacks).
 */
export function goTo(navigation: ScreenNavigation, route?: string, params: object = {}): void {
  if (!route) {
    navigation.reset({ index: 0, routes: [{ name: 'main' }] });
    return;
  }
  const tab = isSignInReturnRoute(route) ? tabOf[route] : undefined;
  if (tab) navigation.navigate(tab, { screen: route, params });
  else navigation.navigate(route, params);
}
