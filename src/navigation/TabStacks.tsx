/*
 * Defines one stack per tab. Four of them share one set of props for header, router and layout;
 * the shop stack takes the same router and layout but hides its header. Home is imported directly,
 * while the other screens are given through getComponent, so each is asked for only when its route
 * is drawn. The web viewer is registered in every stack except the shop's, so a page opens within
 * the current tab and Back stays there.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { offerInOffersStackOptions, stackHeaderOptions, webViewerOptions } from './headerOptions';
import { backToExistingRoute } from './routers';
import { screens } from './screens';
import type {
  HomeStackParams,
  MeStackParams,
  OffersStackParams,
  SellStackParams,
  ShopStackParams,
} from '@/routes/routes';

/** Each screen's content is the page's main part; the header above it is not. */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}
/**
 * Given to a navigator as screenLayout, this wraps each of its screens, so a newly added screen
 * gets the landmark without code of its own.
 */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <MainLandmark>{children}</MainLandmark>
);

/**
 * Options on a single screen win over the shared screenOptions. That is how webViewerOptions can
 * replace only the title and keep the common back arrow.
 */
const headedStack = {
  screenOptions: stackHeaderOptions,
  UNSTABLE_router: backToExistingRoute,
  screenLayout,
};

/**
 * The wrapper stands between the card and the screen, so it has to take the full height; otherwise
 * a screen that uses flex: 1 itself would have no height to fill.
 */
const styles = StyleSheet.create({ main: { flex: 1 } });

const HomeStack = createStackNavigator<HomeStackParams>();

export function HomeStackScreen() {
  return (
    <HomeStack.Navigator {...headedStack}>
      <HomeStack.Screen name="homeMain" component={HomeScreen} />
      <HomeStack.Screen
        name="webViewer"
        getComponent={screens.WebViewer}
        options={webViewerOptions}
      />
    </HomeStack.Navigator>
  );
}

const ShopStack = createStackNavigator<ShopStackParams>();

export function ShopStackScreen() {
  return (
    <ShopStack.Navigator
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={backToExistingRoute}
      screenLayout={screenLayout}
    >
      <ShopStack.Screen name="shop" getComponent={screens.ShopScreen} />
    </ShopStack.Navigator>
  );
}

const SellStack = createStackNavigator<SellStackParams>();

/**
 * The first screen listed is the initial route, so order matters: with createOffer above sell, the
 * tab would open on the form.
 */
export function SellStackScreen() {
  return (
    <SellStack.Navigator {...headedStack}>
      <SellStack.Screen name="sell" getComponent={screens.SellScreen} />
      <SellStack.Screen name="createOffer" getComponent={screens.CreateOfferScreen} />
      <SellStack.Screen
        name="webViewer"
        getComponent={screens.WebViewer}
        options={webViewerOptions}
      />
    </SellStack.Navigator>
  );
}

const OffersStack = createStackNavigator<OffersStackParams>();

/**
 * Only offer brings its own back arrow, which navigates to listOffers with the last list tab
 * instead of popping. The other screens keep the shared arrow.
 */
export function OffersStackScreen() {
  return (
    <OffersStack.Navigator {...headedStack}>
      <OffersStack.Screen name="listOffers" getComponent={screens.OffersScreen} />
      <OffersStack.Screen
        name="offer"
        getComponent={screens.OfferScreen}
        options={offerInOffersStackOptions}
      />
      <OffersStack.Screen name="editOffer" getComponent={screens.EditOfferScreen} />
      <OffersStack.Screen
        name="webViewer"
        getComponent={screens.WebViewer}
        options={webViewerOptions}
      />
    </OffersStack.Navigator>
  );
}

const MeStack = createStackNavigator<MeStackParams>();

/**
 * The offer screen is registered here as well, without the offers stack's options, so its back
 * arrow returns to the screen that opened it, such as the chat.
 */
export function MeStackScreen() {
  return (
    <MeStack.Navigator {...headedStack}>
      <MeStack.Screen name="me" getComponent={screens.MeScreen} />
      <MeStack.Screen name="chat" getComponent={screens.ChatScreen} />
      <MeStack.Screen name="contactInformation" getComponent={screens.ContactScreen} />
      <MeStack.Screen name="favorites" getComponent={screens.FavoritesScreen} />
      <MeStack.Screen name="appSettings" getComponent={screens.SettingsScreen} />
      <MeStack.Screen name="deleteAccount" getComponent={screens.DeleteAccountScreen} />
      <MeStack.Screen name="privacy" getComponent={screens.PrivacyScreen} />
      <MeStack.Screen name="accessibility" getComponent={screens.AccessibilityScreen} />
      <MeStack.Screen name="offer" getComponent={screens.OfferScreen} />
      <MeStack.Screen
        name="webViewer"
        getComponent={screens.WebViewer}
        options={webViewerOptions}
      />
    </MeStack.Navigator>
  );
}
