import { useTranslation } from 'react-i18next';

import type { Offer } from '../../data/offers/types';
import { Button, Text } from '../../ui';
import { OfferListScreen } from './components/OfferList';

/** Where an offer list leads: an offer, or the sign-in modal when nobody is signed in. */
export interface ListNavigation {
  openOffer: (offerId: string) => void;
  signIn: () => void;
}

export interface OfferListScreenProps {
  offers: readonly Offer[];
  navigate: ListNavigation;
  /** Opens the Sell tab from the empty active list. */
  startSelling?: () => void;
  /** The customer has archived offers: an empty active list then points to them. */
  hasArchived?: boolean;
}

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
