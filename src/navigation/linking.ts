import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import { config } from '@/core/config';
import { shopPageUrl } from '@/core/shopPages';
import { isOffersTab, type OffersTab } from '@/data/tab/tabSlice';
import { isOfferStage, type RootStackParams } from '@/routes/routes';

/** The query parameters of a sign-in link, which the address no longer shows once it is read. */
const SIGN_IN_LINK_PARAMS = ['signInCode', 'oobCode', 'apiKey', 'mode', 'continueUrl', 'lang'];

/** The list tabs by the words of their address ("/offers/archived"). */
const LIST_WORDS: Record<OffersTab, string> = {
  activeOffers: 'active',
  archivedOffers: 'archived',
};

const listFromWord = (word: string): OffersTab | undefined =>
  (Object.keys(LIST_WORDS) as OffersTab[]).find((list) => LIST_WORDS[list] === word) ??
  (isOffersTab(word) ? word : undefined);

const shopPath = (url: string) =>
  url.startsWith(config.shopUrl) ? url.slice(config.shopUrl.length) || '/' : '/';

/**
 * A page of the shop's site goes in the address by its path ("?url=%2Fpages%2Fabout-us"), and an
 * address can only open a page of the shop's site: a path, never another site.
 */
const webViewer = (path: string): ScreenPath => ({
  path,
  parse: { url: (value: string) => shopPageUrl(/^\/(?!\/)/.test(value) ? value : '/') },
  stringify: { url: shopPath },
});

/** An offer by its id, and the stage tab shown ("/offer/Abc123/quote"). */
const offer = (path: string): ScreenPath => ({
  path: `${path}/:offerId/:stage?`,
  parse: { stage: (value: string) => (isOfferStage(value) ? value : undefined) },
});

// The tabs' parameters allow a plain `screen` too, which the path types do not follow.
type ScreenPath =
  | string
  | (Omit<PathConfig<object>, 'screens' | 'initialRouteName'> & {
      initialRouteName?: string;
      screens?: Screens;
    });
type Screens = Record<string, ScreenPath>;

const screens: Screens = {
  main: {
    screens: {
      homeMain: {
        initialRouteName: 'homeMain',
        screens: { homeMain: '', webViewer: webViewer('page') },
      },
      shop: { screens: { shop: 'shop' } },
      sell: {
        initialRouteName: 'sell',
        screens: { sell: 'sell', createOffer: 'sell/new', webViewer: webViewer('sell/page') },
      },
      offers: {
        initialRouteName: 'listOffers',
        screens: {
          listOffers: {
            path: 'offers/:screen?',
            parse: { screen: listFromWord },
            stringify: { screen: (list: OffersTab) => LIST_WORDS[list] },
          },
          offer: offer('offer'),
          editOffer: 'offers/edit',
          webViewer: webViewer('offers/page'),
        },
      },
      me: {
        initialRouteName: 'me',
        screens: {
          me: 'me',
          chat: 'me/chat',
          contactInformation: 'me/contact',
          favorites: 'me/favorites',
          appSettings: 'me/settings',
          accessibility: 'me/accessibility',
          // The addresses the stores link to.
          deleteAccount: 'delete-account',
          privacy: 'privacy',
          offer: offer('me/offer'),
          webViewer: webViewer('me/page'),
        },
      },
    },
  },
  'signin-modal': 'sign-in',
  // Development builds only.
  ...(__DEV__ ? { 'kit-gallery': 'kit-gallery' } : {}),
};

/** The address without the query parameters of a sign-in link. */
export function withoutSignInCode(path: string): string {
  const [pathname, query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  for (const name of SIGN_IN_LINK_PARAMS) params.delete(name);
  const rest = params.toString();
  return rest ? `${pathname}?${rest}` : pathname;
}

/**
 * The web build's addresses: every screen has a path, so that the browser's Back, Forward and
 * reload keep the visitor's place. A sign-in link's code is read from the address the page
 * was opened at (the sign-in handler has it) and leaves the address at once. An address that
 * names no screen opens Home. The phones keep the links they had: sign-in links and
 * notification taps are handled by the session, not by paths.
 */
export const webLinking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config: { initialRouteName: 'main', screens: screens as PathConfigMap<RootStackParams> },
  getStateFromPath: (path, options) => getStateFromPath(withoutSignInCode(path), options),
  getPathFromState,
};
