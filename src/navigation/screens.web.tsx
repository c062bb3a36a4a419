import { lazyPastHome, prefetchPastHome } from './lazyPastHome';

const lazyScreen = (name: Parameters<typeof lazyPastHome>[0]) => {
  const Screen = lazyPastHome(name);
  return () => Screen;
};

/** The screens past Home, as `getComponent` for the navigators (see screens.tsx). */
export const screens = {
  ChatScreen: lazyScreen('ChatScreen'),
  ContactScreen: lazyScreen('ContactScreen'),
  CreateOfferScreen: lazyScreen('CreateOfferScreen'),
  EditOfferScreen: lazyScreen('EditOfferScreen'),
  FavoritesScreen: lazyScreen('FavoritesScreen'),
  MeScreen: lazyScreen('MeScreen'),
  OfferScreen: lazyScreen('OfferScreen'),
  OffersScreen: lazyScreen('OffersScreen'),
  SelectModal: lazyScreen('SelectModal'),
  SellScreen: lazyScreen('SellScreen'),
  SettingsScreen: lazyScreen('SettingsScreen'),
  ShopScreen: lazyScreen('ShopScreen'),
  SignInModal: lazyScreen('SignInModal'),
  WebViewer: lazyScreen('WebViewer'),
};

/** Fetches the screens past Home ahead of their first use. */
export const prefetchScreens = prefetchPastHome;
