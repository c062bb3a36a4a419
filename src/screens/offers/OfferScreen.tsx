import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { RootState } from '../../app/store';
import { removeUnreadOfferId } from '../../data/offers/offers';
import {
  fetchEstimate,
  fetchQuote,
  offersSelector,
  removeNotifyOfferIds,
  setCurrentOffer,
} from '../../data/offers/offersSlice';
import {
  PURCHASE_METHODS,
  type Estimate,
  type Offer,
  type PurchaseMethod,
  type Quote,
} from '../../data/offers/types';
import type { HandleNavigation } from '../../modals/types';
import type { OffersStackParams, TopTabRoutes } from '../../navigation/routes';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { colors, Tabs } from '../../ui';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { OfferDetails } from './components/OfferDetails';
import { handleNavigation } from './handleNavigation';
import { DeliveryStage } from './stages/DeliveryStage';
import { EstimateStage } from './stages/EstimateStage';
import { PaymentStage } from './stages/PaymentStage';
import { QuoteStage } from './stages/QuoteStage';

interface Stages {
  offer?: Offer;
  /** The offer as last edited when that edit is of this offer: the list still holds the old one. */
  detailsOffer?: Offer;
  estimate?: Estimate;
  quote?: Quote;
  acceptedDeal?: PurchaseMethod;
  handleNavigation: HandleNavigation;
}

// The stage tabs are stable screens that read the latest records from here.
const StagesContext = createContext<Stages>({ handleNavigation: () => undefined });

function DetailsTab() {
  const { detailsOffer, estimate, handleNavigation } = useContext(StagesContext);
  return (
    <OfferDetails offer={detailsOffer} estimate={estimate} handleNavigation={handleNavigation} />
  );
}
function EstimateTab() {
  const { offer, estimate, handleNavigation } = useContext(StagesContext);
  return <EstimateStage offer={offer} estimate={estimate} handleNavigation={handleNavigation} />;
}
function DeliveryTab() {
  const { offer, handleNavigation } = useContext(StagesContext);
  return <DeliveryStage offer={offer} handleNavigation={handleNavigation} />;
}
function QuoteTab() {
  const { offer, quote, handleNavigation } = useContext(StagesContext);
  return <QuoteStage offer={offer} quote={quote} handleNavigation={handleNavigation} />;
}
function PaymentTab() {
  const { offer, acceptedDeal } = useContext(StagesContext);
  return <PaymentStage offer={offer} acceptedDeal={acceptedDeal} />;
}

/** The purchase method of an accepted quote; a selection the app does not know gives none. */
export function acceptedDealOf(quote: Quote | undefined): PurchaseMethod | undefined {
  if (!quote?.userResponse?.accepted) return undefined;
  const [chosen] = quote.userResponse.selection;
  return PURCHASE_METHODS.find((method) => method === chosen);
}

const stageRecords = (state: RootState) => {
  const { notifyOfferIds, currentOffer, editedOffer, currentEstimate, currentQuote } =
    offersSelector(state);
  return { notifyOfferIds, currentOffer, editedOffer, currentEstimate, currentQuote };
};

// Loads that fail leave the previous records in place; the next focus loads again.
const ignoreFailure = () => undefined;

/** One offer of the signed-in user in its five stage tabs. */
export function OfferScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<TopTabRoutes>>();
  const offerId = useRoute<RouteProp<OffersStackParams, 'offer'>>().params?.offerId;
  const user = useFirebaseUser();
  // The records the stages show; the slice's load flags change without them.
  const { notifyOfferIds, currentOffer, editedOffer, currentEstimate, currentQuote } =
    useAppSelector(stageRecords, shallowEqual);
  const [opened, setOpened] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!offerId) return;
      dispatch(setCurrentOffer(offerId));
      dispatch(fetchEstimate(offerId)).catch(ignoreFailure);
      dispatch(fetchQuote(offerId)).catch(ignoreFailure);
      setOpened(true);
    }, [dispatch, offerId]),
  );

  // The unread mark goes from the store at once; the database write is not waited for.
  useEffect(() => {
    if (!opened || !offerId || !notifyOfferIds.includes(offerId)) return;
    if (user) removeUnreadOfferId(user.uid, offerId).catch(ignoreFailure);
    dispatch(removeNotifyOfferIds([offerId]));
  }, [dispatch, notifyOfferIds, offerId, opened, user]);

  const stages = useMemo<Stages>(
    () => ({
      offer: currentOffer,
      detailsOffer:
        editedOffer && currentOffer && editedOffer.id === currentOffer.id
          ? editedOffer
          : currentOffer,
      estimate: currentEstimate,
      quote: currentQuote,
      acceptedDeal: acceptedDealOf(currentQuote),
      handleNavigation: handleNavigation(navigation),
    }),
    [currentOffer, editedOffer, currentEstimate, currentQuote, navigation],
  );

  const tabs = useMemo(
    () => [
      { name: t('SUB_NAVIGATION.OFFER'), component: DetailsTab },
      { name: t('SUB_NAVIGATION.ESTIMATE'), component: EstimateTab },
      { name: t('SUB_NAVIGATION.DELIVERY'), component: DeliveryTab },
      { name: t('SUB_NAVIGATION.QUOTE'), component: QuoteTab },
      { name: t('SUB_NAVIGATION.PAYMENT'), component: PaymentTab },
    ],
    [t],
  );

  // The stage tabs are the screen's heavy part: on the web they come a frame after the tap.
  const painted = useAfterFirstPaint();

  return (
    <View style={styles.screen}>
      <StagesContext.Provider value={stages}>
        {painted && <Tabs components={tabs} />}
      </StagesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
