import type {
  HomeStackParams,
  MeStackParams,
  OffersStackParams,
  RootStackParams,
  SellStackParams,
  ShopStackParams,
} from '@/routes/routes';
import type { MessageKey } from '@/i18n';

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

const SHOP_NAME = 'Brevanne';

/**
 * The browser tab's title for the route in view: its screen's title and the shop's name.
 * A route without a title of its own gives undefined: the title of the screen under it stays.
 */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  t: (key: MessageKey) => string,
): string | undefined {
  if (!route || !(route.name in titleKeys)) return undefined;
  const signInFailed =
    route.name === 'signin-modal' && (route.params as { error?: boolean } | undefined)?.error;
  const key = signInFailed ? 'GENERAL.SIGN_IN_ERROR_TITLE' : titleKeys[route.name as ScreenRoute];
  return `${t(key)} – ${SHOP_NAME}`;
}
