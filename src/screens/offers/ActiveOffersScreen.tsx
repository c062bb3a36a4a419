/*
 * Hands the offers it is given, unfiltered, to the shared OfferListScreen with a title, a text for
 * having no offers, and children. When hasArchived is true that text speaks of no active offers
 * and a line naming the archived ones comes first. Without startSelling, pressing the button does
 * nothing.
 */
import { useTranslation } from 'react-i18next';

import { Button, Text } from '@/ui';
import { OfferListScreen, type OfferListScreenProps } from './components/OfferList';

/** The offers that are still under way. */
export function ActiveOffersScreen({
  offers,
  navigate,
  startSelling,
  hasArchived = false,
}: OfferListScreenProps) {
  const { t } = useTranslation();
  return (
    <OfferListScreen
      title={t('ACTIVE_OFFERS_SCREEN.TITLE')}
      noOffers={t(
        hasArchived ? 'ACTIVE_OFFERS_SCREEN.NO_ACTIVE_OFFERS' : 'ACTIVE_OFFERS_SCREEN.NO_OFFERS',
      )}
      offers={offers}
      navigate={navigate}
    >
      {hasArchived && (
        <Text center>{t('ACTIVE_OFFERS_SCREEN.SEE_ARCHIVED', { 0: t('GENERAL.ARCHIVED') })}</Text>
      )}
      <Text center>{t('ACTIVE_OFFERS_SCREEN.NO_OFFERS_DESCRIPTION')}</Text>
      <Button primary onPress={() => startSelling?.()}>
        {t('HOME_SCREEN.BUTTON_SELL')}
      </Button>
    </OfferListScreen>
  );
}
