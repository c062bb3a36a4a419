import type { NavigatorScreenParams } from '@react-navigation/native';

import type { OffersTab } from '@/data/tab/tabSlice';

/** The route that a tab route shows inside its stack (`me` with `screen` = `contactInformation`). */
type ScreenParam<Route extends string> = { screen?: Route };

export type HomeStackParams = {
  homeMain: undefined;
  webViewer: { url: string };
};

export type ShopStackParams = {
  shop: undefined;
};

export type SellStackParams = {
  sell: undefined;
  createOffer: undefined;
  webViewer: { url: string };
};

/** The stage tabs of an offer, in their order, as its address names them. */
export const OFFER_STAGES = ['info', 'estimate', 'delivery', 'quote', 'payment'] as const;

export type OfferStage = (typeof OFFER_STAGES)[number];

export const isOfferStage = (value: unknown): value is OfferStage =>
  OFFER_STAGES.includes(value as OfferStage);

/** An offer, on the stage tab shown (the first one when none is named). */
type OfferParams = { offerId: string; stage?: OfferStage };

export type OffersStackParams = {
  /** `screen`: the list tab chosen last, passed by the back button of `offer`. */
  listOffers: { screen?: OffersTab } | undefined;
  offer: OfferParams;
  editOffer: undefined;
  webViewer: { url: string };
};

export type MeStackParams = {
  me: undefined;
  chat: undefined;
  contactInformation: undefined;
  favorites: undefined;
  appSettings: undefined;
  /** Also the web page at /delete-account, which the app stores link to. */
  deleteAccount: undefined;
  privacy: undefined;
  accessibility: undefined;
  offer: OfferParams;
  webViewer: { url: string };
};

export type TabParams = {
  homeMain: NavigatorScreenParams<HomeStackParams> | ScreenParam<keyof HomeStackParams> | undefined;
  shop: NavigatorScreenParams<ShopStackParams> | undefined;
  sell: NavigatorScreenParams<SellStackParams> | ScreenParam<keyof SellStackParams> | undefined;
  offers:
    NavigatorScreenParams<OffersStackParams> | ScreenParam<keyof OffersStackParams> | undefined;
  me: NavigatorScreenParams<MeStackParams> | ScreenParam<keyof MeStackParams> | undefined;
};

/** The bottom tabs' routes. */
export type TabName = keyof TabParams;

/**
 * Where a screen with navigation state of its own (the offer screen's stage tabs, the offer
 * lists' tabs) or a modal it opened leads: back to the offer lists, or into a tab.
 */
export type TopTabRoutes = {
  listOffers: OffersStackParams['listOffers'];
  offers: TabParams['offers'];
  me: TabParams['me'];
  sell: TabParams['sell'];
};

/** Leads to one of the app's routes from inside a set of top tabs, or from a modal. */
export type NavigateFromTopTabs = <Route extends keyof TopTabRoutes>(
  route: Route,
  params?: TopTabRoutes[Route],
) => void;

/** The routes that the sign-in modal returns to, and that a completed sign-in link opens. */
export type SignInReturnRoute = 'me' | 'sell' | 'listOffers' | 'deleteAccount';

export const SIGN_IN_RETURN_ROUTES: readonly SignInReturnRoute[] = [
  'me',
  'sell',
  'listOffers',
  'deleteAccount',
];

export const isSignInReturnRoute = (value: unknown): value is SignInReturnRoute =>
  SIGN_IN_RETURN_ROUTES.includes(value as SignInReturnRoute);

export type RootStackParams = {
  main: NavigatorScreenParams<TabParams> | undefined;
  'signin-modal': { screen?: SignInReturnRoute; error?: boolean };
  /** Development builds only: the UI kit's gallery, reached by its web address. */
  'kit-gallery': undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
