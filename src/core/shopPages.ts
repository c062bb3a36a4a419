import { config } from './config';

/** Address of one page of the shop's web site, from its path ("/pages/about-us"). */
export const shopPageUrl = (path: string) => `${config.shopUrl}${path}`;

/** The path of the shop's page about its points and rewards, which Home's strip opens. */
export const REWARDS_PAGE = '/pages/brevanne-plus-points';

export const rewardsPageUrl = () => shopPageUrl(REWARDS_PAGE);
