/*
 * Passes its offers on unfiltered, so the caller must already have picked the archived ones;
 * hasArchived and startSelling, though accepted by the props type, are not read.
 */
import { useTranslation } from 'react-i18next';

import { OfferListScreen, type OfferListScreenProps } from './components/OfferList';

/** The offers that were declined, cancelled or closed. */
export function ArchivedOffersScreen({ offers, navigate }: OfferListScreenProps) {
  const { t } = useTranslation();
  return (
    <OfferListScreen
      title={t('ARCHIVED_OFFERS_SCREEN.TITLE')}
      noOffers={t('ARCHIVED_OFFERS_SCREEN.NO_OFFERS')}
      offers={offers}
      navigate={navigate}
    />
  );
}
