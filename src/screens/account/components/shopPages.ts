import { config } from '../../../app/config';

/** Address of one page of the shop's web site, from its path ("/pages/about-us"). */
export const shopPageUrl = (path: string) => `${config.shopUrl}${path}`;

/** The shop's page about its points and rewards, which Home's strip opens. */
export const rewardsPageUrl = () => shopPageUrl('/pages/brevanne-plus-points');
