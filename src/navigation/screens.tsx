// The screens past Home, handed to the navigators as `getComponent`, so that each module runs
// when its screen is first drawn. (The web fetches all of them with the app, behind its small
// first view: src/app/StartRoot.tsx.)
/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  // The `require` stays inside the arrow function, because at the top level it would run the
  // screen's module as soon as this object is built. Later calls get the module from the cache, so
  // the navigator receives the same component and does not remount the screen.
  AccessibilityScreen: () =>
    (
      require('@/screens/account/AccessibilityScreen') as typeof import('@/screens/account/AccessibilityScreen')
    ).AccessibilityScreen,
  // The path is written twice: the `require` loads the module, and `typeof import` only gives the
  // result a type and leaves no code behind. Nothing compares the two, so a moved screen needs
  // both changed. The path must be a literal for Metro to find the module when it bundles.
  ChatScreen: () =>
    (require('@/screens/chat/ChatScreen') as typeof import('@/screens/chat/ChatScreen')).ChatScreen,
  ContactScreen: () =>
    (require('@/screens/account/ContactScreen') as typeof import('@/screens/account/ContactScreen'))
      .ContactScreen,
  // The component is read by its named export, so the cast makes a renamed export a type error
  // here.
  CreateOfferScreen: () =>
    (
      require('@/screens/create/CreateOfferScreen') as typeof import('@/screens/create/CreateOfferScreen')
    ).CreateOfferScreen,
  DeleteAccountScreen: () =>
    (
      require('@/screens/account/DeleteAccountScreen') as typeof import('@/screens/account/DeleteAccountScreen')
    ).DeleteAccountScreen,
  EditOfferScreen: () =>
    (
      require('@/screens/create/EditOfferScreen') as typeof import('@/screens/create/EditOfferScreen')
    ).EditOfferScreen,
  FavoritesScreen: () =>
    (
      require('@/screens/account/FavoritesScreen') as typeof import('@/screens/account/FavoritesScreen')
    ).FavoritesScreen,
  MeScreen: () =>
    (require('@/screens/account/MeScreen') as typeof import('@/screens/account/MeScreen')).MeScreen,
  OfferScreen: () =>
    (require('@/screens/offers/OfferScreen') as typeof import('@/screens/offers/OfferScreen'))
      .OfferScreen,
  OffersScreen: () =>
    (require('@/screens/offers/OffersScreen') as typeof import('@/screens/offers/OffersScreen'))
      .OffersScreen,
  PrivacyScreen: () =>
    (require('@/screens/account/PrivacyScreen') as typeof import('@/screens/account/PrivacyScreen'))
      .PrivacyScreen,
  SellScreen: () =>
    (require('@/screens/sell/SellScreen') as typeof import('@/screens/sell/SellScreen')).SellScreen,
  SettingsScreen: () =>
    (
      require('@/screens/account/SettingsScreen') as typeof import('@/screens/account/SettingsScreen')
    ).SettingsScreen,
  ShopScreen: () =>
    (require('@/screens/shop/ShopScreen') as typeof import('@/screens/shop/ShopScreen')).ShopScreen,
  // The modal waits like a screen: its module and what that imports run at the first call, unless
  // something else has loaded them before.
  SignInModal: () =>
    (require('@/session/SignInModal') as typeof import('@/session/SignInModal')).SignInModal,
  WebViewer: () =>
    (require('@/screens/shop/WebViewer') as typeof import('@/screens/shop/WebViewer')).WebViewer,
};
