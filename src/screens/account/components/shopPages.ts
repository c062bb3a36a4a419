import { config } from '../../../app/config';

/** Address of one page of the shop's web site, from its path ("/pages/about-us"). */
export const shopPageUrl = (path: string) => `${config.shopUrl}${path}`;
