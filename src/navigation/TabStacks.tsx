import { createStackNavigator } from '@react-navigation/stack';

import { ContactScreen } from '../screens/account/ContactScreen';
import { FavoritesScreen } from '../screens/account/FavoritesScreen';
import { HomeScreen } from '../screens/account/HomeScreen';
import { MeScreen } from '../screens/account/MeScreen';
import { SellScreen } from '../screens/account/SellScreen';
import { SettingsScreen } from '../screens/account/SettingsScreen';
import { ShopScreen } from '../screens/account/ShopScreen';
import { WebViewer } from '../screens/account/WebViewer';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { CreateOfferScreen } from '../screens/create/CreateOfferScreen';
import { EditOfferScreen } from '../screens/create/EditOfferScreen';
import { OfferScreen } from '../screens/offers/OfferScreen';
import { OffersScreen } from '../screens/offers/OffersScreen';
import { offerInOffersStackOptions, stackHeaderOptions, webViewerOptions } from './headerOptions';
import { backToExistingRoute } from './routers';
import type {
  HomeStackParams,
  MeStackParams,
  OffersStackParams,
  SellStackParams,
  ShopStackParams,
} from './routes';

const headedStack = { screenOptions: stackHeaderOptions, UNSTABLE_router: backToExistingRoute };

const HomeStack = createStackNavigator<HomeStackParams>();

export function HomeStackScreen() {
  return (
    <HomeStack.Navigator {...headedStack}>
      <HomeStack.Screen name="homeMain" component={HomeScreen} />
      <HomeStack.Screen name="webViewer" component={WebViewer} options={webViewerOptions} />
    </HomeStack.Navigator>
  );
}

const ShopStack = createStackNavigator<ShopStackParams>();

export function ShopStackScreen() {
  return (
    <ShopStack.Navigator
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={backToExistingRoute}
    >
      <ShopStack.Screen name="shop" component={ShopScreen} />
    </ShopStack.Navigator>
  );
}

const SellStack = createStackNavigator<SellStackParams>();

export function SellStackScreen() {
  return (
    <SellStack.Navigator {...headedStack}>
      <SellStack.Screen name="sell" component={SellScreen} />
      <SellStack.Screen name="createOffer" component={CreateOfferScreen} />
      <SellStack.Screen name="webViewer" component={WebViewer} options={webViewerOptions} />
    </SellStack.Navigator>
  );
}

const OffersStack = createStackNavigator<OffersStackParams>();

export function OffersStackScreen() {
  return (
    <OffersStack.Navigator {...headedStack}>
      <OffersStack.Screen name="listOffers" component={OffersScreen} />
      <OffersStack.Screen
        name="offer"
        component={OfferScreen}
        options={offerInOffersStackOptions}
      />
      <OffersStack.Screen name="editOffer" component={EditOfferScreen} />
      <OffersStack.Screen name="webViewer" component={WebViewer} options={webViewerOptions} />
    </OffersStack.Navigator>
  );
}

const MeStack = createStackNavigator<MeStackParams>();

export function MeStackScreen() {
  return (
    <MeStack.Navigator {...headedStack}>
      <MeStack.Screen name="me" component={MeScreen} />
      <MeStack.Screen name="chat" component={ChatScreen} />
      <MeStack.Screen name="contactInformation" component={ContactScreen} />
      <MeStack.Screen name="favorites" component={FavoritesScreen} />
      <MeStack.Screen name="appSettings" component={SettingsScreen} />
      <MeStack.Screen name="offer" component={OfferScreen} />
      <MeStack.Screen name="webViewer" component={WebViewer} options={webViewerOptions} />
    </MeStack.Navigator>
  );
}
