/*
 * These types map the route names of the tab stacks, the tabs and the root to the parameters they
 * take, nested so that a root navigation can name a tab, a route in it and that route's
 * parameters. A route mapped to `undefined` takes no parameters, and one joined with `undefined`
 * can be opened without them. Nothing here exists at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** A screen's option for `select-modal`. */
export interface SelectOption {
  value: string;
  label: string;
}

/** The route that a tab route shows inside its stack, and the lists' last tab. */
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
  createOffer: { type?: string; brand?: string } | undefined;
  webViewer: { url: string };
};

export type OffersStackParams = {
  /**
   * This `screen` picks a list and is no nested route, so opening the archive from the tab takes
   * both: `{ screen: 'listOffers', params: { screen: 'archivedOffers' } }`.
   */
  listOffers: { screen?: 'activeOffers' | 'archivedOffers' } | undefined;
  offer: { offerId: string };
  editOffer: { type?: string; brand?: string } | undefined;
  webViewer: { url: string };
};

export type MeStackParams = {
  me: undefined;
  chat: undefined;
  contactInformation: undefined;
  favorites: { type?: string; brand?: string } | undefined;
  appSettings: { language?: string } | undefined;
  offer: { offerId: string };
  webViewer: { url: string };
};

export type TabParams = {
  /**
   * The second form accepts `screen` without `params`, even for `webViewer`, so there the compiler
   * leaves it to the caller to give `url`.
   */
  homeMain: NavigatorScreenParams<HomeStackParams> | ScreenParam<keyof HomeStackParams> | undefined;
  shop: NavigatorScreenParams<ShopStackParams> | undefined;
  sell: NavigatorScreenParams<SellStackParams> | ScreenParam<keyof SellStackParams> | undefined;
  offers:
    NavigatorScreenParams<OffersStackParams> | ScreenParam<keyof OffersStackParams> | undefined;
  me: NavigatorScreenParams<MeStackParams> | ScreenParam<keyof MeStackParams> | undefined;
};

export type RootStackParams = {
  main: NavigatorScreenParams<TabParams> | undefined;
  'select-modal': {
    selection: string;
    screen: string;
    options: SelectOption[];
    updateParam: string;
  };
  'signin-modal': { screen?: 'me' | 'sell' | 'listOffers'; error?: boolean };
};

/**
 * An interface merges into the library's own declaration, which a type alias cannot do; hooks used
 * without a type argument then know these routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
