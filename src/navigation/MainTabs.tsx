/*
 * Draws the bottom tab bar and mounts one stack per tab. A fixed table pairs each route with its
 * title key, icon and stack, and the navigator maps over it, so the table's order is the order on
 * screen. On a draw, the unread offer ids and the chat's unread flag from the store become badge
 * entries keyed by route name, and a tab without an entry shows its bare title. The visible label
 * and the accessibility label are separate strings, so a change to one must be carried over to the
 * other by hand.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { chatSelector } from '../data/chats/chatSlice';
import { offersSelector } from '../data/offers/offersSlice';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { screenAboveFirstRoute } from './routers';
import type { TabParams } from './routes';
import {
  HomeStackScreen,
  MeStackScreen,
  OffersStackScreen,
  SellStackScreen,
  ShopStackScreen,
} from './TabStacks';

const Tab = createBottomTabNavigator<TabParams>();

type IconName = Parameters<typeof Icon>[0]['name'];

/**
 * Holds message keys, not finished titles, because the table is evaluated once when the module
 * loads and the language can change later.
 */
const tabs: readonly {
  name: keyof TabParams;
  titleKey: string;
  icon: IconName;
  component: () => React.JSX.Element;
}[] = [
  {
    name: 'homeMain',
    titleKey: 'NAVIGATION.HOME',
    icon: 'home-outline',
    component: HomeStackScreen,
  },
  {
    name: 'shop',
    titleKey: 'NAVIGATION.SHOP',
    icon: 'shopping-outline',
    component: ShopStackScreen,
  },
  { name: 'sell', titleKey: 'NAVIGATION.SELL', icon: 'plus-circle', component: SellStackScreen },
  {
    name: 'offers',
    titleKey: 'NAVIGATION.OFFERS',
    icon: 'tag-heart-outline',
    component: OffersStackScreen,
  },
  {
    name: 'me',
    titleKey: 'NAVIGATION.ME',
    icon: 'account-circle-outline',
    component: MeStackScreen,
  },
];

function TabIcon({ name, focused }: { name: IconName; focused: boolean }) {
  return (
    <View style={styles.iconBox}>
      <Icon name={name} size={36} color={focused ? colors.primary : colors.black} />
    </View>
  );
}

/**
 * A tab's title with its badge, a count or a blank marker, drawn at the glyph's upper right.
 * The badge follows the title in the page, so the tab's name ("Offers, 2 unread") starts with
 * what the tab shows.
 */
function TabLabel({ title, badge }: { title: string; badge?: string }) {
  // Here `alignSelf` keeps the box as wide as the title, and the badge's percentage offsets are
  // measured from that box. The space after a badged title keeps the two texts apart: "Offers "
  // and then "2".
  return (
    <View style={styles.labelBox}>
      <Text style={styles.label} numberOfLines={1}>
        {badge === undefined ? title : `${title} `}
      </Text>
      {badge !== undefined && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

/** The five tabs; titles are looked up on every draw, so they follow a language change. */
export function MainTabs() {
  const { t } = useTranslation();
  const { notifyOfferIds } = useAppSelector(offersSelector);
  const { unread } = useAppSelector(chatSelector);

  const unreadOffers = notifyOfferIds.length;
  // A tab is absent from this record unless it has something unread. With 11 offer ids the offers
  // entry is the badge "11" and, in English, the label "Offers, 11 unread".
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
    <Tab.Navigator screenOptions={tabBarOptions} UNSTABLE_router={screenAboveFirstRoute}>
      {tabs.map(({ name, titleKey, icon, component }) => {
        const title = t(titleKey);
        const badge = badges[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              title,
              tabBarAccessibilityLabel: badge?.label ?? title,
              // Only `focused` is used from what the navigator passes: the glyph turns primary
              // through it, while both tint colours below stay black and leave the title
              // unchanged.
              tabBarIcon: ({ focused }) => <TabIcon name={icon} focused={focused} />,
              tabBarLabel: () => <TabLabel title={title} badge={badge?.badge} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

/**
 * The badge's left edge sits 3 points right of the title's middle and its bottom edge 21 points
 * above the title box. One digit fits the 18-point circle; a longer count widens it into a pill,
 * with 4 points of padding on each side.
 */
const styles = StyleSheet.create({
  tabBar: { height: 76 },
  tabItem: { height: 76, paddingBottom: 16 },
  labelBox: { alignSelf: 'center' },
  label: {
    fontFamily: 'SourceSansPro-Bold',
    fontSize: 12,
    textTransform: 'uppercase',
    textAlign: 'center',
    color: colors.black,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over the upper right corner of the 36-point glyph above the title.
  badge: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 21,
    left: '50%',
    marginLeft: 3,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.white, fontSize: 13, lineHeight: 18 },
});

/**
 * Stays below `styles`, which it reads while the module loads; `MainTabs` reads it only when
 * drawn.
 */
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: styles.tabBar,
  tabBarItemStyle: styles.tabItem,
  tabBarLabelPosition: 'below-icon',
  tabBarActiveTintColor: colors.black,
  tabBarInactiveTintColor: colors.black,
};
