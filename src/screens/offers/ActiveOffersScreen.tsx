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
}

/** The offers that are still under way. */
export function ActiveOffersScreen({ offers, navigate, startSelling }: OfferListScreenProps) {
  const { t } = useTranslation();
  return (
    <OfferListScreen
      title={t('ACTIVE_OFFERS_SCREEN.TITLE')}
      noOffers={t('ACTIVE_OFFERS_SCREEN.NO_OFFERS')}
      offers={offers}
      navigate={navigate}
    >
      <Text center>{t('ACTIVE_OFFERS_SCREEN.NO_OFFERS_DESCRIPTION')}</Text>
      <Button primary onPress={() => startSelling?.()}>
        {t('HOME_SCREEN.BUTTON_SELL')}
      </Button>
    </OfferListScreen>
  );
}
