import { Pressable, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { pageIn, type StartDestination } from '@/routes/startAt';
import { isIOS, isWeb } from '@/core/platform';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { Picture } from '@/ui/Picture';
import { Text } from '@/ui/Text';
import { REWARDS_PAGE } from '@/core/shopPages';

/** Where Home's links lead: the rewards page, and the Sell and Shop tabs. */
export type HomeLink = 'rewards' | 'sell' | 'shop';

/** Where each link leads the web's first view. */
export const HOME_DESTINATIONS: Record<HomeLink, StartDestination> = {
  rewards: pageIn('homeMain', REWARDS_PAGE),
  sell: 'sell',
  shop: 'shop',
};

const hero = require('@/assets/hero.png');

/**
 * Home's page: the rewards strip, the hero picture, the shop's introduction and two ways on.
 * What a link does is the caller's: the Home tab navigates, the web's first view hands over.
 */
export function HomeContent({ onOpen }: { onOpen: (link: HomeLink) => void }) {
  const t = usePlainTexts();
  const rewardsLink = t('HOME_SCREEN.POINT_REWARD_SYSTEM_LINK');
  return (
    <ScrollView style={styles.screen}>
      <OpensAt destination={HOME_DESTINATIONS.rewards}>
        <Pressable
          style={styles.strip}
          accessibilityRole="link"
          accessibilityLabel={rewardsLink}
          onPress={() => onOpen('rewards')}
        >
          <Text color={colors.white} type="narrow" textTransform="uppercase">
            {rewardsLink}
          </Text>
          <Icon name="chevron-right" size={24} color={colors.white} />
        </Pressable>
      </OpensAt>
      <View style={styles.heroFrame}>
        <Picture source={hero} first testID="home-hero" />
        <View style={styles.heroLabel}>
          <Text
            variant="h3"
            type="narrow"
            textTransform="uppercase"
            color={colors.white}
            style={styles.heroText}
          >
            {t('HOME_SCREEN.HERO_TEXT')}
          </Text>
        </View>
      </View>
      <View style={styles.content}>
        <Text variant="title" type="narrow" textTransform="uppercase" accessibilityRole="header">
          {t('HOME_SCREEN.HOME_TITLE')}
        </Text>
        <Text>{t('HOME_SCREEN.HOME_TEXT')}</Text>
        <View style={styles.buttons}>
          <OpensAt destination={HOME_DESTINATIONS.sell}>
            <Button primary fullWidth onPress={() => onOpen('sell')}>
              {t('HOME_SCREEN.BUTTON_SELL')}
            </Button>
          </OpensAt>
          <OpensAt destination={HOME_DESTINATIONS.shop}>
            <Button white fullWidth onPress={() => onOpen('shop')}>
              {t('HOME_SCREEN.BUTTON_SHOP')}
            </Button>
          </OpensAt>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 8,
    backgroundColor: colors.primary,
  },
  // On the web the column's width varies, so the picture keeps the shape it has on a phone, at
  // most a third of the window's height high (and so half of it wide): on a laptop's screen the
  // two ways on stay in view.
  heroFrame: isWeb
    ? {
        width: '100%',
        maxWidth: '50vh' as DimensionValue,
        alignSelf: 'center',
        aspectRatio: 3 / 2,
      }
    : { height: isIOS ? 300 : 260 },
  heroLabel: {
    position: 'absolute',
    left: 16,
    bottom: 30,
    paddingHorizontal: 10,
    paddingTop: 4,
    borderRadius: 4,
    backgroundColor: colors.overlay,
  },
  heroText: { marginBottom: 0 },
  content: { padding: 16 },
  buttons: { marginTop: 16, alignItems: 'stretch' },
});
