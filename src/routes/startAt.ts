import type { InitialState } from '@react-navigation/native';

import { shopPageUrl } from '@/core/shopPages';
import type { OffersTab } from '@/data/tab/tabSlice';
import type { SignInReturnRoute, TabName } from './routes';

/**
 * Where the web's first view can be asked to go, as its controls name it (`data-open` on the
 * page): a tab; one of the offer lists; the sign-in modal over a tab; or a
 * page of the shop's web site in a tab's web viewer ("homeMain/page/pages/brevanne-plus-points").
 * Also a screen of the Me tab's menu ("me/appSettings").
 */
export type StartDestination =
  | TabName
  | `offers/${OffersTab}`
  | `${SignInTab}/signIn`
  | `me/${MeMenuRoute}`
  | `${TabName}/page${string}`;

type SignInTab = 'sell' | 'offers' | 'me';

/** The routes of the me stack that its menu opens. */
export type MeMenuRoute =
  | 'appSettings'
  | 'contactInformation'
  | 'favorites'
  | 'accessibility'
  | 'deleteAccount'
  | 'privacy';

const ME_MENU_ROUTES: readonly string[] = [
  'appSettings',
  'contactInformation',
  'favorites',
  'accessibility',
  'deleteAccount',
  'privacy',
] satisfies MeMenuRoute[];

// Not the list slice's own test: the first view's code takes no store.
const OFFER_LISTS: readonly string[] = ['activeOffers', 'archivedOffers'] satisfies OffersTab[];

const PAGE = '/page';

/** The tab a destination is in. */
export const tabOf = (destination: StartDestination): TabName =>
  destination.split('/')[0] as TabName;

/** The destination of a page of the shop's web site (its path, "/pages/about-us") in a tab. */
export const pageIn = (tab: TabName, path: string): StartDestination => `${tab}/page${path}`;

/** The destination of the sign-in modal over a tab. */
export const signInOver = (tab: SignInTab): StartDestination => `${tab}/signIn`;

const SIGN_IN_RETURNS: Record<SignInTab, SignInReturnRoute> = {
  sell: 'sell',
  offers: 'listOffers',
  me: 'me',
};

/** The first route of each tab's stack. */
export const FIRST_ROUTES: Record<TabName, string> = {
  homeMain: 'homeMain',
  shop: 'shop',
  sell: 'sell',
  offers: 'listOffers',
  me: 'me',
};

/** The navigation state of a start at `destination`, inside the tabs of the root's `main`. */
export function startState(destination: StartDestination): InitialState {
  const tab = tabOf(destination);
  const rest = destination.slice(tab.length);
  // One of the offer lists is the list route's `screen`.
  const list =
    tab === 'offers' && OFFER_LISTS.includes(rest.slice(1)) ? { screen: rest.slice(1) } : undefined;
  const first = { name: FIRST_ROUTES[tab], params: list };
  const inTab = (...routes: { name: string; params?: object }[]) => ({
    routes: [
      {
        name: 'main',
        state: { routes: [{ name: tab, state: { routes: [first, ...routes] } }] },
      },
    ],
  });
  if (rest.startsWith(PAGE)) {
    return inTab({ name: 'webViewer', params: { url: shopPageUrl(rest.slice(PAGE.length)) } });
  }
  if (tab === 'me' && ME_MENU_ROUTES.includes(rest.slice(1))) return inTab({ name: rest.slice(1) });
  if (rest === '/signIn') {
    const over = inTab();
    const screen = SIGN_IN_RETURNS[tab as SignInTab];
    return { index: 1, routes: [...over.routes, { name: 'signin-modal', params: { screen } }] };
  }
  return inTab();
}
