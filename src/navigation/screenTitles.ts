import type {
  HomeStackParams,
  MeStackParams,
  OffersStackParams,
  RootStackParams,
  SellStackParams,
  ShopStackParams,
  OfferStage,
} from '@/routes/routes';
import type { MessageKey } from '@/i18n';
import { pageTitle } from '@/core/shopPages';
import { shopPageTitleKey } from '@/routes/shopPageTitles';

type ScreenRoute =
  | keyof HomeStackParams
  | keyof ShopStackParams
  | keyof SellStackParams
  | keyof OffersStackParams
  | keyof MeStackParams
  | Exclude<keyof RootStackParams, 'main'>;

/** The message key of the title each screen shows, or stands under in its tab. */
const titleKeys: Record<ScreenRoute, MessageKey> = {
  homeMain: 'NAVIGATION.HOME',
  shop: 'NAVIGATION.SHOP',
  sell: 'SELL_SCREEN.HOW_TO_SELL',
  createOffer: 'CREATE_OFFER_SCREEN.PRODUCT_DETAILS_TITLE',
  listOffers: 'ACTIVE_OFFERS_SCREEN.TITLE',
  offer: 'NAVIGATION.OFFERS',
  editOffer: 'OFFER_OFFER_SCREEN.EDIT_OFFER',
  webViewer: 'NAVIGATION.SHOP',
  me: 'ME_SCREEN.ME_TITLE',
  chat: 'CHAT_SCREEN.TITLE',
  contactInformation: 'ME_SCREEN.CONTACT_INFORMATION_ITEM',
  favorites: 'FAVORITES_SCREEN.FAVORITES_TITLE',
  appSettings: 'SETTINGS_SCREEN.SETTINGS_TITLE',
  deleteAccount: 'DELETE_ACCOUNT_SCREEN.TITLE',
  privacy: 'PRIVACY_SCREEN.TITLE',
  accessibility: 'ACCESSIBILITY_SCREEN.TITLE',
  'signin-modal': 'GENERAL.SIGN_IN',
  'kit-gallery': 'NAVIGATION.HOME',
};

/** Each stage tab's name, in the stages' order. */
const STAGE_KEYS: Record<OfferStage, MessageKey> = {
  info: 'SUB_NAVIGATION.OFFER',
  estimate: 'SUB_NAVIGATION.ESTIMATE',
  delivery: 'SUB_NAVIGATION.DELIVERY',
  quote: 'SUB_NAVIGATION.QUOTE',
  payment: 'SUB_NAVIGATION.PAYMENT',
};

type RouteParams = { error?: boolean; screen?: string; stage?: OfferStage; url?: string };

/** The title of a route whose parameters say what it shows, or undefined for the others. */
function shownTitle(name: string, params: RouteParams, t: (key: MessageKey) => string) {
  if (name === 'signin-modal' && params.error) return t('GENERAL.SIGN_IN_ERROR_TITLE');
  if (name === 'listOffers' && params.screen === 'archivedOffers') {
    return t('ARCHIVED_OFFERS_SCREEN.TITLE');
  }
  if (name === 'offer') {
    return `${t(STAGE_KEYS[params.stage ?? 'info'])} – ${t('NAVIGATION.OFFERS')}`;
  }
  if (name === 'webViewer') return t(shopPageTitleKey(params.url));
  return undefined;
}

/**
 * The browser tab's title for the route in view: its screen's title (the list, stage or page
 * it shows) and the shop's name. A route without a title of its own gives undefined: the
 * title of the screen under it stays.
 */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  t: (key: MessageKey) => string,
): string | undefined {
  if (!route || !(route.name in titleKeys)) return undefined;
  const params = (route.params ?? {}) as RouteParams;
  return pageTitle(shownTitle(route.name, params, t) ?? t(titleKeys[route.name as ScreenRoute]));
}
