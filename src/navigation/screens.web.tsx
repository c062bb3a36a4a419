import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen fetched the first time a navigator draws it, so the web's start-up code holds only
 * what Home needs. Nothing is drawn while it arrives.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(async () => ({ default: await load() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

/** The screens past Home, as `getComponent` for the navigators (see screens.tsx). */
export const screens = {
  ChatScreen: lazyScreen(() => import('../screens/chat/ChatScreen').then((m) => m.ChatScreen)),
  ContactScreen: lazyScreen(() =>
    import('../screens/account/ContactScreen').then((m) => m.ContactScreen),
  ),
  CreateOfferScreen: lazyScreen(() =>
    import('../screens/create/CreateOfferScreen').then((m) => m.CreateOfferScreen),
  ),
  EditOfferScreen: lazyScreen(() =>
    import('../screens/create/EditOfferScreen').then((m) => m.EditOfferScreen),
  ),
  FavoritesScreen: lazyScreen(() =>
    import('../screens/account/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
  MeScreen: lazyScreen(() => import('../screens/account/MeScreen').then((m) => m.MeScreen)),
  OfferScreen: lazyScreen(() => import('../screens/offers/OfferScreen').then((m) => m.OfferScreen)),
  OffersScreen: lazyScreen(() =>
    import('../screens/offers/OffersScreen').then((m) => m.OffersScreen),
  ),
  SelectModal: lazyScreen(() => import('../ui/SelectModal').then((m) => m.SelectModal)),
  SellScreen: lazyScreen(() => import('../screens/account/SellScreen').then((m) => m.SellScreen)),
  SettingsScreen: lazyScreen(() =>
    import('../screens/account/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  ShopScreen: lazyScreen(() => import('../screens/account/ShopScreen').then((m) => m.ShopScreen)),
  SignInModal: lazyScreen(() => import('../session/SignInModal').then((m) => m.SignInModal)),
  WebViewer: lazyScreen(() => import('../screens/account/WebViewer').then((m) => m.WebViewer)),
};
