import type { Catalogue } from './en';

/** Finnish texts. */
export const fi: Catalogue = {
  NAVIGATION: {
    HOME: 'Koti',
    SHOP: 'Kauppa',
    SELL: 'Myy',
    OFFERS: 'Tarjoukset',
    ME: 'Minä',
  },
};
