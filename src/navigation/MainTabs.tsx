/*
 * Draws the bottom tab bar and gives each tab its own stack. The unread offer ids and the chat's
 * unread flag come from the store, are turned into a small badge record on each draw, and reach
 * both the visible label and the accessibility name of the tab. The result of useShortWindow picks
 * one of two option sets and is also passed to icon and label, so the bar and what it holds change
 * size together.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/core/hooks';
import { chatSelector } from '@/data/chats/chatSlice';
import { offersSelector } from '@/data/offers/offersSlice';
import { colors } from '@/ui/colors';
import { useShortWindow } from '@/ui/shortWindow';
import { screenAboveFirstRoute } from './routers';
import type { TabParams } from '@/routes/routes';
import { TabIcon, tabItems, TabLabel, tabBarStyles, type TabName } from './tabItems';
import {
  HomeStackScreen,
  MeStackScreen,
  OffersStackScreen,
  SellStackScreen,
  ShopStackScreen,
} from './TabStacks';

const Tab = createBottomTabNavigator<TabParams>();

/**
 * Typed as a Record over TabName, so a tab name without a stack fails to compile instead of giving
 * its screen an undefined component.
 */
const tabStacks: Record<TabName, () => React.JSX.Element> = {
  homeMain: HomeStackScreen,
  shop: ShopStackScreen,
  sell: SellStackScreen,
  offers: OffersStackScreen,
  me: MeStackScreen,
};

/** The five tabs; titles are looked up on every draw, so they follow a language change. */
export function MainTabs() {
  const { t } = useTranslation();
  const notifyOfferIds = useAppSelector((state) => offersSelector(state).notifyOfferIds);
  const { unread } = useAppSelector(chatSelector);
  const compact = useShortWindow();

  const unreadOffers = notifyOfferIds.length;
  // Tabs without news have no entry, so the lookups below fall back to the plain title and no
  // badge. With 11 offer ids, offers gets the badge "11" and, in English, the spoken name "Offers,
  // 11 unread".
  const badges: Partial<Record<keyof TabParams, { badge: string; label: string }>> = {};
  if (unreadOffers > 0) {
    badges.offers = {
      badge: String(unreadOffers),
      label: `${t('NAVIGATION.OFFERS')}, ${t('NAVIGATION.UNREAD_OFFERS', { 0: unreadOffers })}`,
    };
  }
  // A plain marker: one blank character, no number.
  if (unread)
    badges.me = { badge: ' ', label: `${t('NAVIGATION.ME')}, ${t('NAVIGATION.UNREAD_MESSAGES')}` };

  return (
    <Tab.Navigator
      screenOptions={compact ? compactTabBarOptions : tabBarOptions}
      UNSTABLE_router={screenAboveFirstRoute}
    >
      {tabItems.map(({ name, titleKey, icon }) => {
        const title = t(titleKey);
        const badge = badges[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tabStacks[name]}
            options={{
              title,
              tabBarAccessibilityLabel: badge?.label ?? title,
              tabBarIcon: ({ focused }) => (
                <TabIcon name={icon} focused={focused} compact={compact} />
              ),
              tabBarLabel: () => <TabLabel title={title} badge={badge?.badge} compact={compact} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: tabBarStyles.tabBar,
  tabBarItemStyle: tabBarStyles.tabItem,
  tabBarLabelPosition: 'below-icon',
  tabBarActiveTintColor: colors.black,
  tabBarInactiveTintColor: colors.black,
};

/**
 * The spread comes first, so the two compact styles replace the regular ones and the rest stays
 * shared.
 */
const compactTabBarOptions: BottomTabNavigationOptions = {
  ...tabBarOptions,
  tabBarStyle: tabBarStyles.compactTabBar,
  tabBarItemStyle: tabBarStyles.compactTabItem,
};
