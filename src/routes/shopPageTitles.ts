import { config } from '@/core/config';
import { REWARDS_PAGE } from '@/core/shopPages';
import type { MessageKey } from '@/i18n';

/** The pages of the shop's site that the app opens, by their path, with the names it shows. */
const PAGE_TITLES: Record<string, MessageKey> = {
  [REWARDS_PAGE]: 'HOME_SCREEN.POINT_REWARD_SYSTEM_LINK',
  '/pages/sell-with-us': 'ME_SCREEN.HOW_TO_SELL_ITEM',
  '/pages/what-we-buy': 'ME_SCREEN.WHAT_TO_SELL_ITEM',
  '/pages/authenticity': 'ME_SCREEN.AUTHENTICATION_ASSESSMENT',
  '/pages/about-us': 'ME_SCREEN.OUR_SERVICES_ITEM',
  '/pages/terms': 'ME_SCREEN.SHIPPING_TERMS_ITEM',
  '/pages/contact-us': 'ME_SCREEN.CONTACT_US_ITEM',
  '/policies/privacy-policy': 'NAVIGATION.PRIVACY_POLICY',
};

/** The name of a page of the shop's site, by its address; any other page is the shop's. */
export function shopPageTitleKey(url: string | undefined): MessageKey {
  const path = url?.startsWith(config.shopUrl) ? url.slice(config.shopUrl.length) : undefined;
  return (path !== undefined && PAGE_TITLES[path.split(/[?#]/)[0]]) || 'NAVIGATION.SHOP';
}
