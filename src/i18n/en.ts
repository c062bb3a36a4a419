/** English texts: the source catalogue. */
export const en = {
  NAVIGATION: {
    HOME: 'Home',
    SHOP: 'Shop',
    SELL: 'Sell',
    OFFERS: 'Offers',
    ME: 'Me',
  },
};

/** The shape every language's catalogue must have. */
export type Catalogue = {
  [Group in keyof typeof en]: { [Key in keyof (typeof en)[Group]]: string };
};
