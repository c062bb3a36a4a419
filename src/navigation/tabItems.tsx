import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import type { TabName } from '@/routes/routes';
import type { MessageKey } from '@/i18n/keys';

type IconName = Parameters<typeof Icon>[0]['name'];

export type { TabName };

/** The tab bar's five tabs, in their order, with their titles' keys and their glyphs. */
export const tabItems: readonly { name: TabName; titleKey: MessageKey; icon: IconName }[] = [
  { name: 'homeMain', titleKey: 'NAVIGATION.HOME', icon: 'home-outline' },
  { name: 'shop', titleKey: 'NAVIGATION.SHOP', icon: 'shopping-outline' },
  { name: 'sell', titleKey: 'NAVIGATION.SELL', icon: 'plus-circle' },
  { name: 'offers', titleKey: 'NAVIGATION.OFFERS', icon: 'tag-heart-outline' },
  { name: 'me', titleKey: 'NAVIGATION.ME', icon: 'account-circle-outline' },
];

export function TabIcon({
  name,
  focused,
  compact = false,
}: {
  name: IconName;
  focused: boolean;
  compact?: boolean;
}) {
  return (
    <View style={[styles.iconBox, compact && styles.compactIconBox]} testID="tab-icon">
      <Icon
        name={name}
        size={compact ? COMPACT_ICON : ICON}
        color={focused ? colors.primary : colors.black}
      />
    </View>
  );
}

/**
 * A tab's title with its badge, a count or a blank marker, drawn at the glyph's upper right.
 * The badge follows the title in the page, so the tab's name ("Offers, 2 unread") starts with
 * what the tab shows.
 */
export function TabLabel({
  title,
  badge,
  compact = false,
}: {
  title: string;
  badge?: string;
  compact?: boolean;
}) {
  return (
    <View style={styles.labelBox}>
      <Text style={styles.label} numberOfLines={1}>
        {badge === undefined ? title : `${title} `}
      </Text>
      {badge !== undefined && (
        <View style={[styles.badge, compact && styles.compactBadge]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

const ICON = 36;
const COMPACT_ICON = 24;

/**
 * The bar's and each tab's height: the icon above its title, with room below; in a short window
 * (see `useShortWindow`) a smaller icon and less room. Both are least heights: a title drawn
 * with more line height (a reader's text spacing) makes the bar grow instead of the icon riding
 * up over the screen.
 */
export const tabBarStyles = StyleSheet.create({
  tabBar: { height: 'auto', minHeight: 76 },
  tabItem: { minHeight: 76, paddingBottom: 16 },
  compactTabBar: { height: 'auto', minHeight: 44 },
  compactTabItem: { minHeight: 44, padding: 2 },
});

const styles = StyleSheet.create({
  labelBox: { alignSelf: 'center' },
  label: {
    fontFamily: 'SourceSansPro-Bold',
    fontSize: 12,
    textTransform: 'uppercase',
    textAlign: 'center',
    color: colors.black,
  },
  iconBox: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactIconBox: { width: COMPACT_ICON, height: COMPACT_ICON },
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
  // Over the smaller glyph's corner.
  compactBadge: { marginBottom: 12 },
  badgeText: { color: colors.white, fontSize: 13, lineHeight: 18 },
});
