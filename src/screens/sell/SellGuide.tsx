import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { signInOver } from '@/routes/startAt';
import { Button } from '@/ui/Button';
import { Picture } from '@/ui/Picture';
import { Text } from '@/ui/Text';
import type { MessageKey } from '@/i18n/keys';

interface Step {
  titleKey: MessageKey;
  contentKey: MessageKey;
  picture: ImageSourcePropType;
}

const STEPS: readonly Step[] = [
  {
    titleKey: 'SELL_SCREEN.STEP_ONE_TITLE',
    contentKey: 'SELL_SCREEN.STEP_ONE_CONTENT',
    picture: require('@/assets/offer.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_TWO_TITLE',
    contentKey: 'SELL_SCREEN.STEP_TWO_CONTENT',
    picture: require('@/assets/estimate.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_THREE_TITLE',
    contentKey: 'SELL_SCREEN.STEP_THREE_CONTENT',
    picture: require('@/assets/delivery.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_FOUR_TITLE',
    contentKey: 'SELL_SCREEN.STEP_FOUR_CONTENT',
    picture: require('@/assets/quote.png'),
  },
  {
    titleKey: 'SELL_SCREEN.STEP_FIVE_TITLE',
    contentKey: 'SELL_SCREEN.STEP_FIVE_CONTENT',
    picture: require('@/assets/payment.png'),
  },
];

const PICTURE = { width: 100, height: 100 };

/**
 * The five steps of selling, under their title: what the Sell tab shows above its button, drawn
 * by the app and by the web's first view alike.
 */
export function SellGuide() {
  const t = usePlainTexts();
  return (
    // Only text and pictures: the guide itself takes keyboard focus so that it can be scrolled.
    <ScrollView
      contentContainerStyle={styles.content}
      focusable
      role="region"
      accessibilityLabel={t('SELL_SCREEN.HOW_TO_SELL')}
    >
      <Text
        variant="h3"
        type="narrow"
        textTransform="uppercase"
        center
        accessibilityRole="header"
        style={styles.gap}
      >
        {t('SELL_SCREEN.HOW_TO_SELL')}
      </Text>
      {STEPS.map((step, index) => (
        <View key={step.titleKey} style={[styles.step, styles.gap]}>
          <View style={styles.picture}>
            <Picture source={step.picture} size={PICTURE} />
          </View>
          <View style={styles.stepText}>
            <Text variant="title" type="narrow" textTransform="uppercase">
              {`${index + 1}. ${t(step.titleKey)}`}
            </Text>
            <Text>{t(step.contentKey)}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/** The row under the guide that holds the Sell tab's button. */
export function SellFooter({ children }: { children: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

export interface SellButtonProps {
  signedIn: boolean;
  /** Signed in: the create form's lists are still loading. */
  disabled?: boolean;
  onPress?: () => void;
}

/** Signed in, the way to create an offer; signed out, the way to sign in first. */
export function SellButton({ signedIn, disabled = false, onPress }: SellButtonProps) {
  const t = usePlainTexts();
  if (signedIn) {
    return (
      <Button primary disabled={disabled} onPress={onPress}>
        {t('SELL_SCREEN.CREATE_OFFER_BUTTON')}
      </Button>
    );
  }
  return (
    <OpensAt destination={signInOver('sell')}>
      <Button primary onPress={onPress}>
        {t('GENERAL.SIGN_IN_TO_CONTINUE')}
      </Button>
    </OpensAt>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 8 },
  content: { padding: 16, alignItems: 'stretch' },
  gap: { marginBottom: 24 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { marginRight: 16 },
  stepText: { flex: 1 },
});
